import { isRecord } from '../records';
import type { MemberRecord } from '../types';
import type { ModalScope } from '../ui';
import type { HelperContext } from './context';
import type { Helper } from './index';
import { isWrongLogin } from './loginRefusal';

export interface LoginRecord {
  username?: unknown;
  password?: unknown;
}

export interface LoginOptions {
  /** The screen on which the no-internet dialog opens. */
  scope?: ModalScope;
  /**
   * The automatic login of the remembered user: unless the service says the user name or
   * password is wrong, a refusal or an unusable reply logs him in from the cache, as
   * without network.
   */
  remembered?: boolean;
  /** Called after the message when the service refused the login or its reply was unusable. */
  refused?: () => void;
}

export interface AccountOps {
  /** Logs in; `callback` runs once the user counts as logged in, never on failure. */
  login(record: LoginRecord, callback?: () => void, options?: LoginOptions): void;
  /** Logs out on the service and on the device, then enters the dashboard anew. */
  logout(): void;
  /** Forgets the user on the device only: both records emptied, password deleted, cache written. */
  forgetLogin(): Promise<void>;
  /** Goes to the dashboard (entering it anew) as the root of the history. */
  home(): Promise<void>;
}

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The user record of an "MLG" reply; a reply without one cannot be used. */
function userRecord(data: unknown): MemberRecord {
  const record = Array.isArray(data) ? data[0] : data;
  if (!isRecord(record)) throw new Error('the login reply holds no user record');
  return record;
}

export function createAccount(
  ctx: Pick<HelperContext, 'stores' | 'platform' | 'navigator' | 'log'>,
  helper: Pick<Helper, 'serviceCall' | 'showInternetModal' | 'persist'>,
): AccountOps {
  const { stores, platform, navigator, log } = ctx;
  // Screens without their own scope (the frame) show the dialog on this one.
  const ownScope: ModalScope = { modalInfo: {} };

  const rememberedName = (): string => asText(stores.local.userData?.cred);

  function runCallback(callback: (() => void) | undefined): void {
    try {
      callback?.();
    } catch (error) {
      log.error('login completion failed', error);
    }
  }

  async function remember(previous: string, username: string, password: string): Promise<void> {
    try {
      if (previous && previous !== username) await platform.credentials.remove(previous);
      await platform.credentials.set(username, password);
    } catch (error) {
      log.warn('the password could not be kept in the credential store', error);
    }
  }

  async function loggedIn(data: unknown, username: string, password: string, callback?: () => void): Promise<void> {
    const user = userRecord(data);
    const previous = rememberedName();
    user.cred = username;
    stores.local.userData = user;
    stores.data.userData = stores.local.userData;
    await remember(previous, username, password);
    await helper.persist();
    runCallback(callback);
  }

  /** Without network the remembered user logs in from the cache when name and password match. */
  async function offline(username: string, password: string, callback: (() => void) | undefined, retry: () => void, scope: ModalScope) {
    const remembered = rememberedName();
    if (remembered !== '' && remembered === username) {
      const stored = await platform.credentials.get(remembered).catch((error) => {
        log.warn('the credential store could not be read', error);
        return null;
      });
      if (stored !== null && stored === password) {
        stores.data.userData = stores.local.userData;
        runCallback(callback);
        return;
      }
    }
    helper.showInternetModal(scope, retry);
  }

  function login(record: LoginRecord, callback?: () => void, options: LoginOptions = {}): void {
    const username = asText(record?.username);
    const password = asText(record?.password);
    const scope = options.scope ?? ownScope;
    const send = (): void =>
      helper.serviceCall({
        method: 'POST',
        data: { en: 'MLG', username, password },
        success: (reply) => {
          // The user record is checked before anything is stored; a bad one ends as a server error.
          userRecord(reply.data);
          void loggedIn(reply.data, username, password, callback).catch((error) => log.error('login failed', error));
        },
        noInternetCallback: () => void offline(username, password, callback, send, scope),
        refused: (refusal) => {
          // A throttle, a Wi-Fi login page or a broken reply says nothing about the password.
          if (options.remembered && !isWrongLogin(refusal)) void offline(username, password, callback, send, scope);
          else options.refused?.();
        },
      });
    send();
  }

  function forgetLogin(): Promise<void> {
    const username = rememberedName();
    stores.data.userData = {};
    stores.local.userData = {};
    // The cache is snapshotted now, with the emptied record.
    const written = helper.persist().then(() => undefined);
    const removed = username
      ? platform.credentials.remove(username).catch((error) => log.warn('the password could not be deleted', error))
      : Promise.resolve();
    return Promise.all([written, removed]).then(() => undefined);
  }

  async function home(): Promise<void> {
    try {
      await navigator.go('app.dashboard', {}, { reload: true });
      navigator.clearHistory();
    } catch (error) {
      log.warn('navigation to the dashboard failed', error);
    }
  }

  function logout(): void {
    const done = (): void => {
      void forgetLogin();
      void home();
    };
    helper.serviceCall({ method: 'POST', data: { en: 'LOGOUT' }, success: done, noInternetCallback: done });
  }

  return { login, logout, forgetLogin, home };
}
