// The console's one road to the service: JSON under /admin/api, every change carrying the
// session's token. A refusal comes back in both languages, as the service words it.

export interface Bilingual {
  gu: string;
  en: string;
}

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly text: Bilingual,
    readonly details: Record<string, unknown> = {},
  ) {
    super(text.en);
  }
}

export const csrfHeader = 'x-console-token';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

export interface Api {
  /** The token the session gave; set at login and when the page starts. */
  token: string;
  get<T = any>(path: string): Promise<T>;
  send<T = any>(method: 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown, type?: string): Promise<T>;
  /** Called when the service says the session is over (401), so the page can show the login. */
  onLoggedOut: () => void;
}

const noNetwork: Bilingual = { gu: 'સર્વર સાથે જોડાણ થયું નથી, ફરી પ્રયાસ કરો', en: 'The service could not be reached; try again' };

export function createApi(fetcher: Fetch = (input, init) => fetch(input, init), base = '/admin/api'): Api {
  const api: Api = {
    token: '',
    onLoggedOut: () => undefined,
    get: (path) => call('GET', path),
    send: (method, path, body, type) => call(method, path, body, type),
  };

  async function call(method: string, path: string, body?: unknown, type?: string) {
    const headers: Record<string, string> = {};
    if (method !== 'GET' && api.token) headers[csrfHeader] = api.token;
    let payload: BodyInit | undefined;
    if (body instanceof Blob || body instanceof ArrayBuffer || body instanceof Uint8Array) {
      headers['content-type'] = type ?? 'application/octet-stream';
      payload = body as BodyInit;
    } else if (body !== undefined) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    let response: Response;
    try {
      response = await fetcher(`${base}${path}`, { method, headers, body: payload, credentials: 'same-origin' });
    } catch {
      throw new ApiError(0, noNetwork);
    }
    const json = (response.headers.get('content-type') ?? '').includes('json') ? await response.json().catch(() => ({})) : {};
    if (response.ok) return json;
    if (response.status === 401) api.onLoggedOut();
    const { error, ...details } = json as { error?: Bilingual | string };
    const text =
      typeof error === 'object' && error ? error : { gu: String(error ?? response.statusText), en: String(error ?? response.statusText) };
    throw new ApiError(response.status, text, details);
  }

  return api;
}
