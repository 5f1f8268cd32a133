// Time limits and a cap on open connections, so that slow or idle sockets cannot hold the
// process: a trickled request is cut at the request limit, a silent socket at the header
// limit, and beyond the cap the oldest connections without a request under way are closed.
import type { Server, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import type { Settings } from '../settings.js';

type Limits = Pick<Settings, 'requestTimeoutSeconds' | 'headersTimeoutSeconds' | 'keepAliveTimeoutSeconds' | 'maxConnections'>;

/**
 * Options for the HTTP server: Node's whole-request and header limits act only when given at
 * creation, and are checked once per `connectionsCheckingInterval`.
 */
export function httpServerOptions(limits: Limits): ServerOptions {
  return {
    requestTimeout: limits.requestTimeoutSeconds * 1000,
    headersTimeout: limits.headersTimeoutSeconds * 1000,
    keepAliveTimeout: limits.keepAliveTimeoutSeconds * 1000,
    connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutSeconds * 250),
  };
}

/** Keeps at most `max` connections open; a new one beyond it closes the oldest idle one, or itself when none is idle. */
export function capConnections(server: Server, max: number): void {
  // Requests under way per socket, in the order the sockets connected.
  const open = new Map<Socket, number>();
  server.on('connection', (socket: Socket) => {
    open.set(socket, 0);
    socket.once('close', () => open.delete(socket));
    if (open.size <= max) return;
    for (const [other, busy] of open) {
      if (busy === 0 && other !== socket) return void other.destroy();
    }
    socket.destroy();
  });
  server.on('request', (request, response) => {
    const socket = request.socket as Socket;
    if (!open.has(socket)) return;
    open.set(socket, open.get(socket)! + 1);
    response.once('close', () => {
      if (open.has(socket)) open.set(socket, open.get(socket)! - 1);
    });
  });
}
