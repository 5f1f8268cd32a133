// Who is logged in, the one Api the pages share, and the notices a page shows after an action.
import { reactive } from 'vue';
import { ApiError, createApi, type Bilingual } from './api';

export interface ConsoleUser {
  userId: number;
  username: string;
  role: 'owner' | 'editor';
}

export const api = createApi();

export const session = reactive({ user: null as ConsoleUser | null, ready: false });

export const notice = reactive({ text: null as Bilingual | null, error: false });

api.onLoggedOut = () => {
  session.user = null;
  api.token = '';
};

export async function loadSession(): Promise<void> {
  try {
    const reply = await api.get<{ user: ConsoleUser | null; csrfToken?: string }>('/session');
    session.user = reply.user;
    api.token = reply.csrfToken ?? '';
  } finally {
    session.ready = true;
  }
}

export async function logIn(username: string, password: string): Promise<void> {
  const reply = await api.send<{ user: ConsoleUser; csrfToken: string }>('POST', '/login', { username, password });
  session.user = reply.user;
  api.token = reply.csrfToken;
}

export async function logOut(): Promise<void> {
  await api.send('POST', '/logout').catch(() => undefined);
  api.onLoggedOut();
}

export function say(text: Bilingual, error = false): void {
  notice.text = text;
  notice.error = error;
}

/** Runs a page's action; a refusal is shown in the notice bar instead of escaping. */
export async function attempt<T>(action: () => Promise<T>, done?: Bilingual): Promise<T | undefined> {
  try {
    const result = await action();
    if (done) say(done);
    return result;
  } catch (err) {
    if (err instanceof ApiError) say(err.text, true);
    else say({ gu: String(err), en: String(err) }, true);
    return undefined;
  }
}
