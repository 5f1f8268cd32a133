import type { HttpClient, HttpReply } from '../definitions';

export interface RecordedRequest {
  method: 'POST' | 'GET';
  url: string;
  /** The form fields of a POST; empty for a GET. */
  fields: Record<string, string>;
  timeoutMs: number;
  /** Date.now() when the request was made (follows fake timers). */
  time: number;
}

/** An address, the form fields a POST must carry (such as `{ en: 'MSL' }`), or a test. */
export type HttpMatch = string | Record<string, string> | ((request: RecordedRequest) => boolean);
/** A reply; an object body is sent as its JSON text. */
export type HttpAnswer = { status?: number; body: unknown } | ((request: RecordedRequest) => { status?: number; body: unknown });

export interface HeldRequest {
  request: RecordedRequest;
  release(): void;
  fail(error?: Error): void;
}

interface Rule {
  match: HttpMatch;
  answer: HttpAnswer;
}

function matches(match: HttpMatch, request: RecordedRequest): boolean {
  if (typeof match === 'function') return match(request);
  if (typeof match === 'string') return request.url === match;
  return Object.entries(match).every(([key, value]) => request.fields[key] === value);
}

function transportError(request: RecordedRequest): Error {
  return Object.assign(new Error(`network error on ${request.method} ${request.url}`), { name: 'TypeError' });
}

/**
 * Requests are answered by the rules registered for them: a one-time reply first (oldest
 * first), else the newest lasting reply. A request that no rule answers rejects, naming it.
 */
export class FakeHttp implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  /** Requests kept back by `hold`, oldest first. */
  readonly held: HeldRequest[] = [];
  private onceRules: Rule[] = [];
  private rules: Rule[] = [];
  private failRules: HttpMatch[] = [];
  private failures = 0;
  private holdRules: HttpMatch[] = [];

  postForm(url: string, fields: Record<string, string>, options: { timeoutMs: number }): Promise<HttpReply> {
    return this.handle({ method: 'POST', url, fields: { ...fields }, timeoutMs: options.timeoutMs, time: Date.now() });
  }

  get(url: string, options: { timeoutMs: number }): Promise<HttpReply> {
    return this.handle({ method: 'GET', url, fields: {}, timeoutMs: options.timeoutMs, time: Date.now() });
  }

  /** Answers every matching request with this reply. */
  reply(match: HttpMatch, answer: HttpAnswer): this {
    this.rules.push({ match, answer });
    return this;
  }

  /** Answers the next matching request with this reply. */
  replyOnce(match: HttpMatch, answer: HttpAnswer): this {
    this.onceRules.push({ match, answer });
    return this;
  }

  /** The next request, whatever it is, fails in transport. */
  failNext(): this {
    this.failures++;
    return this;
  }

  /** Every matching request fails in transport. */
  fail(match: HttpMatch): this {
    this.failRules.push(match);
    return this;
  }

  /** Matching requests wait in `held` until released or failed. */
  hold(match: HttpMatch = () => true): this {
    this.holdRules.push(match);
    return this;
  }

  stopHolding(): void {
    this.holdRules = [];
  }

  /** Releases the held request at `index` (the oldest by default). */
  release(index = 0): void {
    const held = this.held[index];
    if (!held) throw new Error(`no held request at ${index}`);
    held.release();
  }

  releaseAll(): void {
    while (this.held.length) this.held[0].release();
  }

  /** Forgets every rule and recorded request. */
  reset(): void {
    this.requests.length = 0;
    this.held.length = 0;
    this.onceRules = [];
    this.rules = [];
    this.failRules = [];
    this.failures = 0;
    this.holdRules = [];
  }

  private handle(request: RecordedRequest): Promise<HttpReply> {
    this.requests.push(request);
    let outcome: () => HttpReply;
    try {
      const reply = this.answer(request);
      outcome = () => reply;
    } catch (error) {
      outcome = () => {
        throw error;
      };
    }
    if (!this.holdRules.some((match) => matches(match, request))) {
      return Promise.resolve().then(outcome);
    }
    return new Promise<HttpReply>((resolve, reject) => {
      const settle = (run: () => void) => {
        const index = this.held.indexOf(entry);
        if (index < 0) return;
        this.held.splice(index, 1);
        run();
      };
      const entry: HeldRequest = {
        request,
        release: () =>
          settle(() => {
            try {
              resolve(outcome());
            } catch (error) {
              reject(error);
            }
          }),
        fail: (error = transportError(request)) => settle(() => reject(error)),
      };
      this.held.push(entry);
    });
  }

  private answer(request: RecordedRequest): HttpReply {
    if (this.failures > 0) {
      this.failures--;
      throw transportError(request);
    }
    if (this.failRules.some((match) => matches(match, request))) throw transportError(request);
    const onceIndex = this.onceRules.findIndex((rule) => matches(rule.match, request));
    let rule: Rule | undefined;
    if (onceIndex >= 0) rule = this.onceRules.splice(onceIndex, 1)[0];
    else rule = [...this.rules].reverse().find((candidate) => matches(candidate.match, request));
    if (!rule) {
      const en = request.fields.en ? ` (en=${request.fields.en})` : '';
      throw new Error(`no reply registered for ${request.method} ${request.url}${en}`);
    }
    const answer = typeof rule.answer === 'function' ? rule.answer(request) : rule.answer;
    const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return { status: answer.status ?? 200, body };
  }
}
