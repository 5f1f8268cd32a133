/*
 * Checks what callers get when a request fails, never settles or cannot even be sent. The first
 * suite calls withinTime directly and expects null in place of a rejection, a throw or a timeout.
 * The second makes both HTTP methods of a test world throw, then checks that the helper's service
 * call and its transliteration still come to an end with the overlay hidden.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withinTime } from '../src/services/helper/network';
import { settle, world } from './support/world';

// Runs after a failing test too, so the fake timers of one test cannot leak into the next.
afterEach(() => vi.useRealTimers());

describe('withinTime', () => {
  it.each([
    ['the reply when the request settles in time', () => Promise.resolve('reply'), 'reply'],
    ['null when the request fails', () => Promise.reject(new Error('refused')), null],
    [
      'null when the client throws before it sends',
      () => {
        // Thrown while the request is being started, so there is no promise yet that could reject.
        throw new Error('no client');
      },
      null,
    ],
  ])('gives %s', async (_what, start, expected) => {
    await expect(withinTime(start as () => Promise<string>, 1000)).resolves.toBe(expected);
  });

  it('gives null once the limit has passed for a request that never settles', async () => {
    vi.useFakeTimers();
    let outcome: string | null | undefined;
    void withinTime(() => new Promise<string>(() => {}), 1000).then((o) => (outcome = o));
    // One millisecond short of the limit, so the outcome is still unset; undefined here means not
    // settled, which keeps it apart from the null that the last millisecond brings.
    await vi.advanceTimersByTimeAsync(999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeNull();
  });
});

describe('an HTTP client that throws before sending', () => {
  function throwingWorld() {
    const w = world();
    const fail = () => {
      throw new Error('no client');
    };
    w.platform.http.get = fail;
    w.platform.http.postForm = fail;
    return w;
  }

  it('makes a service call take the no-internet path with the overlay hidden', async () => {
    const w = throwingWorld();
    const noInternet = vi.fn();
    w.helper.serviceCall({ method: 'POST', data: { en: 'VL' }, success: () => {}, noInternetCallback: noInternet });
    await settle();
    expect(noInternet).toHaveBeenCalledTimes(1);
    expect(w.ui.overlay.visible).toBe(false);
  });

  it('makes a transliteration end as a failed one: overlay hidden, the translator fault told', async () => {
    const w = throwingWorld();
    const result = vi.fn();
    w.helper.translate('Rajkot', 'en', 'gu', result, () => {});
    await settle();
    expect(result).not.toHaveBeenCalled();
    expect(w.ui.overlay.visible).toBe(false);
    expect(w.ui.dialogs.map((d) => (d.kind === 'alert' ? d.message : ''))).toEqual([
      'અત્યારે ભાષાંતર સર્વિસ માં સમસ્યા આવી રહી છે. થોડા સમય પછી પ્રયત્ન કરો.',
    ]);
  });
});
