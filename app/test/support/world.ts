// A fresh app world per test: in-memory platform doubles, the real services and controllers.
import type {
  AppLifecycle,
  ConnectionType,
  HttpClient,
  HttpReply,
  KeyValueStore,
  NavParams,
  NavState,
  Navigator,
  Platform,
  Unsubscribe,
} from '../../src/platform/definitions';
import { createControllers } from '../../src/controllers';
import { createCache } from '../../src/services/cache';
import { createConstants, type DeploymentSettings } from '../../src/services/constants';
import { createHelper, type Log } from '../../src/services/helper';
import { createStores } from '../../src/services/stores';
import { createUi } from '../../src/services/ui';

export class MemoryKeyValue implements KeyValueStore {
  values = new Map<string, string>();
  refuseWrites = false;
  writes: string[] = [];
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    if (this.refuseWrites) throw new Error('QuotaExceededError');
    this.writes.push(key);
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

export interface SentRequest {
  method: 'POST' | 'GET';
  url: string;
  fields: Record<string, string>;
  timeoutMs: number;
}

/** Answers each request with the next queued reply; `hang` leaves a request unanswered. */
export class ScriptedHttp implements HttpClient {
  sent: SentRequest[] = [];
  private replies: Array<HttpReply | Error | 'hang'> = [];
  reply(body: unknown, status = 200): this {
    this.replies.push({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
    return this;
  }
  fail(): this {
    this.replies.push(new Error('connection refused'));
    return this;
  }
  hang(): this {
    this.replies.push('hang');
    return this;
  }
  private next(): Promise<HttpReply> {
    const reply = this.replies.shift();
    if (reply === undefined) return Promise.reject(new Error('no reply scripted'));
    if (reply === 'hang') return new Promise(() => undefined);
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  }
  postForm(url: string, fields: Record<string, string>, options: { timeoutMs: number }) {
    this.sent.push({ method: 'POST', url, fields, timeoutMs: options.timeoutMs });
    return this.next();
  }
  get(url: string, options: { timeoutMs: number }) {
    this.sent.push({ method: 'GET', url, fields: {}, timeoutMs: options.timeoutMs });
    return this.next();
  }
}

class Lifecycle implements AppLifecycle {
  backHandlers: Array<() => void> = [];
  exits = 0;
  onReady(handler: () => void) {
    handler();
  }
  onPause(): Unsubscribe {
    return () => undefined;
  }
  onBackButton(handler: () => void): Unsubscribe {
    this.backHandlers.push(handler);
    return () => (this.backHandlers = this.backHandlers.filter((h) => h !== handler));
  }
  pressBack() {
    this.backHandlers[this.backHandlers.length - 1]?.();
  }
  exitApp() {
    this.exits++;
  }
  async hideKeyboardAccessoryBar() {}
  async setDefaultStatusBarStyle() {}
}

/** A navigation stack with the screen framework's events. */
export class StackNavigator implements Navigator {
  stack: NavState[] = [{ name: '', params: {} }];
  backFails = false;
  historyBacks = 0;
  private enterHandlers: Array<(to: NavState, from: NavState | null) => void> = [];
  private leaveHandlers: Array<(from: NavState, to: NavState) => void> = [];

  current(): NavState {
    return this.stack[this.stack.length - 1];
  }
  async go(name: string, params: NavParams = {}) {
    const from = this.current();
    const to = { name, params };
    for (const h of [...this.enterHandlers]) h(to, from);
    if (from.name === '') this.stack = [to];
    else this.stack.push(to);
    for (const h of [...this.leaveHandlers]) h(from, to);
  }
  async back() {
    if (this.backFails) throw new Error('history step failed');
    if (this.stack.length < 2) return;
    const from = this.current();
    const to = this.stack[this.stack.length - 2];
    for (const h of [...this.enterHandlers]) h(to, from);
    this.stack.pop();
    for (const h of [...this.leaveHandlers]) h(from, to);
  }
  historyBack() {
    this.historyBacks++;
  }
  clearHistory() {
    this.stack = [this.current()];
  }
  hasPrevious() {
    return this.stack.length > 1;
  }
  onBeforeEnter(handler: (to: NavState, from: NavState | null) => void): Unsubscribe {
    this.enterHandlers.push(handler);
    return () => (this.enterHandlers = this.enterHandlers.filter((h) => h !== handler));
  }
  onLeave(handler: (from: NavState, to: NavState) => void): Unsubscribe {
    this.leaveHandlers.push(handler);
    return () => (this.leaveHandlers = this.leaveHandlers.filter((h) => h !== handler));
  }
}

const unavailable = () => Promise.reject(new Error('not available'));

export function buildWorld(settings: DeploymentSettings = {}) {
  const keyValue = new MemoryKeyValue();
  const http = new ScriptedHttp();
  const lifecycle = new Lifecycle();
  const network = { type: 'wifi' as ConnectionType | null, unreadable: false };
  const systemAlerts: string[] = [];
  const warnings: string[] = [];
  const log: Log = { warn: (m) => warnings.push(m), error: (m) => warnings.push(m) };

  const platform: Platform = {
    lifecycle,
    network: {
      connectionType: () => {
        if (network.unreadable) throw new Error('network state unreadable');
        return network.type;
      },
      onChange: () => () => undefined,
    },
    keyValue,
    credentials: { get: async () => null, set: async () => undefined, remove: async () => undefined },
    files: { available: false, rootAddress: () => '', checkDir: unavailable, createDir: unavailable, displayUrl: (a) => a },
    transfer: { available: false, upload: unavailable, download: unavailable },
    camera: { available: false, getPicture: unavailable },
    browser: { openSystem: async () => undefined, openInApp: async () => undefined },
    orientation: { lockPortrait: async () => undefined, unlock: async () => undefined },
    device: { name: () => 'web' },
    ads: { available: false, setOptions: unavailable, createBannerView: unavailable, prepareInterstitial: unavailable },
    http,
    systemAlert: {
      show: async (message) => {
        systemAlerts.push(message);
      },
    },
  };
  const navigator = new StackNavigator();
  const constants = createConstants(settings, 'https://parivar.test');
  const stores = createStores();
  const cache = createCache(keyValue, stores.local, log);
  const ui = createUi();
  const helper = createHelper({ platform, navigator, constants, stores, cache, ui, log });
  const deps = { helper, constants, stores, navigator, platform, ui, log };
  const controllers = createControllers(deps);
  return { platform, keyValue, http, lifecycle, network, systemAlerts, warnings, navigator, constants, stores, cache, ui, helper, deps, controllers };
}

export type World = ReturnType<typeof buildWorld>;

/** Lets queued promise callbacks run. */
export async function settle(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}
