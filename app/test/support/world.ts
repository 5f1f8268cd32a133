// A fresh app world per test: the platform fakes, the real services and controllers.
import type { DeploymentSettings } from '../../src/services/constants';
import { baseWorld } from './base-world';

export { settle } from './base-world';

export function buildWorld(settings: DeploymentSettings = {}, extra: { afterReply?: () => void } = {}) {
  const world = baseWorld(settings, { afterReply: extra.afterReply });
  const { platform } = world;

  /** Scripted service replies, answered in the order they were given. */
  const http = {
    reply(body: unknown, status = 200) {
      platform.http.replyOnce(() => true, { status, body });
      return http;
    },
    fail() {
      platform.http.failNext();
      return http;
    },
    hang() {
      platform.http.hold();
      return http;
    },
    get sent() {
      return platform.http.requests.map(({ method, url, fields, timeoutMs }) => ({ method, url, fields, timeoutMs }));
    },
  };
  return {
    ...world,
    keyValue: platform.keyValue,
    lifecycle: platform.lifecycle,
    network: platform.network,
    systemAlerts: platform.systemAlert.shown,
    http,
  };
}

export type World = ReturnType<typeof buildWorld>;
