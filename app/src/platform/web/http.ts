import type { HttpClient, HttpReply } from '../definitions';

function timeoutError(url: string, timeoutMs: number): Error {
  return Object.assign(new Error(`no reply from ${url} within ${timeoutMs} ms`), { name: 'TimeoutError' });
}

/** fetch with a time limit that covers the whole reply, body included. */
async function request(url: string, init: RequestInit, timeoutMs: number): Promise<HttpReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(timeoutError(url, timeoutMs)), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return { status: response.status, body: await response.text() };
  } catch (error) {
    throw controller.signal.aborted ? (controller.signal.reason ?? timeoutError(url, timeoutMs)) : error;
  } finally {
    clearTimeout(timer);
  }
}

export class WebHttp implements HttpClient {
  postForm(url: string, fields: Record<string, string>, options: { timeoutMs: number }): Promise<HttpReply> {
    return request(
      url,
      {
        method: 'POST',
        // The service keeps its session in a cookie, also when it runs on another host.
        credentials: 'include',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        body: new URLSearchParams(fields).toString(),
      },
      options.timeoutMs,
    );
  }

  get(url: string, options: { timeoutMs: number }): Promise<HttpReply> {
    // Documents of other hosts (configuration, transliteration) do not accept credentials.
    return request(url, { method: 'GET', credentials: 'same-origin' }, options.timeoutMs);
  }
}
