// Time limits and a cap on open connections, so that slow or idle sockets cannot hold the
// process: a trickled request is cut at the request limit, a silent socket at the header
// limit, and beyond the cap silent and long-idle connections are closed first.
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

/**
 * Keeps at most `max` connections open. A new one beyond it closes the oldest connection that
 * never sent a request, else the one idle the longest, else (every other one busy) itself.
 */
export function capConnections(server: Server, max: number): void {
  // Sockets yet to send a request, oldest first; the others with their requests under way,
  // least recently used first (a socket moves to the end whenever a request starts or ends).
  const silent = new Set<Socket>();
  const used = new Map<Socket, number>();
  const close = (socket: Socket) => {
    silent.delete(socket);
    used.delete(socket);
    socket.destroy();
  };
  const touch = (socket: Socket, change: number) => {
    const busy = used.get(socket);
    if (busy === undefined) return;
    used.delete(socket);
    used.set(socket, busy + change);
  };
  server.on('connection', (socket: Socket) => {
    silent.add(socket);
    socket.once('close', () => {
      silent.delete(socket);
      used.delete(socket);
    });
    if (silent.size + used.size <= max) return;
    for (const other of silent) if (other !== socket) return close(other);
    for (const [other, busy] of used) if (busy === 0) return close(other);
    close(socket);
  });
  server.on('request', (request, response) => {
    const socket = request.socket as Socket;
    if (silent.delete(socket)) used.set(socket, 0);
    touch(socket, 1);
    response.once('close', () => touch(socket, -1));
  });
}
