// The console's requests: the session's token on every change, refusals in both languages,
// and a lost session handed back to the page.
import { describe, expect, it, vi } from 'vitest';
import { ApiError, createApi, csrfHeader } from '../src/api';

/**
 * Stands in for fetch: it notes each request and answers with a real Response, so the content-type
 * check and JSON parsing in createApi run as they do in the page.
 */
function recorder(status: number, body: unknown) {
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const fetcher = async (url: string, init: RequestInit = {}) => {
    calls.push({ url, init });
    return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  };
  return { calls, fetcher };
}

describe('console api', () => {
  // Undefined means that the header is absent: a GET goes out without the token even though one is
  // set.
  it.each([
    ['GET', undefined],
    ['POST', 'the-token'],
    ['DELETE', 'the-token'],
  ])('a %s carries the token: %s', async (method, expected) => {
    const { calls, fetcher } = recorder(200, {});
    const api = createApi(fetcher);
    api.token = 'the-token';
    // The cast only satisfies the compiler; at run time the DELETE row still sends DELETE.
    await (method === 'GET' ? api.get('/x') : api.send(method as 'POST', '/x', { a: 1 }));
    const headers = calls[0].init.headers as Record<string, string>;
    expect(calls[0].url).toBe('/admin/api/x');
    expect(headers[csrfHeader]).toBe(expected);
  });

  it('sends a picture as raw bytes and an object as JSON', async () => {
    const { calls, fetcher } = recorder(200, { path: 'uploads/slides/a.jpg' });
    const api = createApi(fetcher);
    expect(await api.send('POST', '/pictures/slides', new Uint8Array([0xff, 0xd8]), 'application/octet-stream')).toEqual({
      path: 'uploads/slides/a.jpg',
    });
    await api.send('POST', '/lists/news', { title: 'x' });
    expect((calls[0].init.headers as Record<string, string>)['content-type']).toBe('application/octet-stream');
    // The bytes must arrive as the same kind of object; passed through JSON.stringify they would
    // become text.
    expect(calls[0].init.body).toBeInstanceOf(Uint8Array);
    expect(calls[1].init.body).toBe('{"title":"x"}');
  });

  it("throws a refusal with both languages and its details; a 401 also ends the page's session", async () => {
    const onLoggedOut = vi.fn();
    // The error key becomes the text, and what is left of the body, here received: 5, becomes the
    // details.
    const refused = createApi(recorder(409, { error: { gu: 'ગુ', en: 'En' }, received: 5 }).fetcher);
    refused.onLoggedOut = onLoggedOut;
    // Catching turns the rejection into a value, so several expectations can look at the same
    // error.
    const error = await refused.get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 409, text: { gu: 'ગુ', en: 'En' }, details: { received: 5 } });
    expect(onLoggedOut).not.toHaveBeenCalled();
    const lost = createApi(recorder(401, { error: { gu: 'લોગીન', en: 'Log in' } }).fetcher);
    lost.onLoggedOut = onLoggedOut;
    await expect(lost.get('/x')).rejects.toMatchObject({ status: 401 });
    // Both clients share this spy, so one call in total shows that the 401 made it and the 409 did
    // not.
    expect(onLoggedOut).toHaveBeenCalledOnce();
  });

  it('turns a failed connection into a refusal the page can show', async () => {
    // fetch rejects when no response arrives, so there is no HTTP status to report and the error
    // carries 0.
    const api = createApi(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(api.get('/x')).rejects.toMatchObject({ status: 0, text: { en: 'The service could not be reached; try again' } });
  });
});
