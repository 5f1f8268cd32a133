/*
 * Sends form posts and plain gets through Capacitor's native HTTP client and returns the status
 * with the body as text. Both go through `request`, which rejects with a `TimeoutError` when the
 * limit passes first.
 */
import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import type { HttpClient, HttpReply } from '../definitions';

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  // A JSON reply arrives parsed whatever response type was asked for.
  return JSON.stringify(data);
}

/** The native client keeps the service's session cookie; the whole exchange is held to the time limit. */
async function request(options: HttpOptions, timeoutMs: number): Promise<HttpReply> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(Object.assign(new Error(`no reply from ${options.url} within ${timeoutMs} ms`), { name: 'TimeoutError' })),
      timeoutMs,
    );
  });
  try {
    // The plugin's two limits apply to connecting and reading separately: with 10000 ms, 8000 for
    // each would pass both, yet the race rejects at 10000. The native request is not cancelled;
    // its late reply is dropped.
    const reply = await Promise.race([
      CapacitorHttp.request({ ...options, connectTimeout: timeoutMs, readTimeout: timeoutMs, responseType: 'text' }),
      timeout,
    ]);
    return { status: reply.status, body: bodyText(reply.data) };
  } finally {
    // Runs after a failure too, so no timer outlives its request.
    clearTimeout(timer);
  }
}

export class CapacitorHttpClient implements HttpClient {
  postForm(url: string, fields: Record<string, string>, options: { timeoutMs: number }): Promise<HttpReply> {
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(fields)) data[key] = String(value);
    return request(
      { url, method: 'POST', data, headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' } },
      options.timeoutMs,
    );
  }

  get(url: string, options: { timeoutMs: number }): Promise<HttpReply> {
    return request({ url, method: 'GET' }, options.timeoutMs);
  }
}
