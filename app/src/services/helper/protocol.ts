import { isRecord } from '../records';
import { isExists } from '../stores';
import { half } from '../texts';
import type { ServiceRecord, ServiceResponse } from '../types';
import type { ModalScope } from '../ui';
import type { HelperContext } from './context';
import type { Helper } from './index';
import { isOnline, withinTime } from './network';

export const SERVER_ERROR = 'Server error occured';

export type FormData = Record<string, string | number | null | undefined>;

export interface ServiceCallOptions {
  method: string;
  data: FormData;
  success: (reply: ServiceResponse) => void;
  noInternetCallback?: () => void;
  /**
   * Called after the alert when the service refused the request (with the refusal's
   * message) or its reply could not be used (with null).
   */
  refused?: (refusal: string | null) => void;
  /** No busy overlay: for requests sent while the user types. */
  quiet?: boolean;
}

export interface LocalFallbackOptions {
  method: string;
  data: FormData;
  success: (reply: any) => void;
  /** The screen on which the no-internet dialog opens. */
  scope: ModalScope;
  /** The cached value for this request, or false when there is none. */
  localFallback?: () => unknown;
}

/** `err` equal to 1 refuses the request. */
export function isRefusal(err: unknown): boolean {
  return err === 1 || err === '1' || err === true;
}

/** Form fields as sent: absent and null become empty texts, numbers their decimal text. */
export function formFields(data: FormData): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const key of Object.keys(data)) {
    const value = data[key];
    fields[key] = value === undefined || value === null ? '' : String(value);
  }
  return fields;
}

const NAME_PARTS = ['name', 'firstName', 'middleName', 'lastName'] as const;

/** Turns "en_" twins into gu/en pairs and adds both full names, in place. */
export function multiLangStructure_FullNameStructure<T extends ServiceRecord>(records: T[]): T[] {
  return records.map((record) => {
    const r = record as ServiceRecord;
    for (const key of Object.keys(r)) {
      const twin = 'en_' + key;
      if (Object.prototype.hasOwnProperty.call(r, twin) && Object.prototype.hasOwnProperty.call(r, key)) {
        r[key] = { gu: r[key], en: r[twin] };
        delete r[twin];
      }
    }
    r.fullName = NAME_PARTS.map((k) => half(r[k], 'en')).join(' ');
    r.fullNameGuj = NAME_PARTS.map((k) => half(r[k], 'gu')).join(' ');
    return record;
  });
}

/** The reply's payload as callers see it. */
export function reshapeData(data: unknown): unknown {
  if (Array.isArray(data)) return data.length ? multiLangStructure_FullNameStructure(data) : data;
  if (isRecord(data) && Object.keys(data).length) return multiLangStructure_FullNameStructure([data])[0];
  return data;
}

/** The reply's list; a reply without one cannot be read. */
export function replyList(reply: ServiceResponse): ServiceRecord[] {
  if (!Array.isArray(reply.data)) throw new Error('the reply holds no list');
  return reply.data;
}

export interface ProtocolOps {
  serviceCall(options: ServiceCallOptions): void;
  serviceCall_localFallback(options: LocalFallbackOptions): void;
  /** A fresh reply to this request was kept: its saved copy is now this old, and no longer the one shown. */
  keptFresh(data: FormData): void;
  /** The screen shows the saved copy of this request's reply: the offline banner says how old it is. */
  showingSavedCopy(data: FormData): void;
  multiLangStructure_FullNameStructure<T extends ServiceRecord>(records: T[]): T[];
}

/** One request as the saved-copy times know it: its fields in a fixed order. */
export function requestKey(data: FormData): string {
  const fields = formFields(data);
  return Object.keys(fields)
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join('&');
}

export function createProtocol(
  ctx: Pick<HelperContext, 'platform' | 'constants' | 'log' | 'afterReply' | 'stores' | 'ui'>,
  helper: Pick<Helper, 'preloader' | 'systemAlert' | 'showInternetModal'>,
): ProtocolOps {
  const { platform, constants, log } = ctx;

  /** Sends the request; settles with the reply, or null when it failed or took too long. */
  function send(method: string, fields: Record<string, string>): Promise<{ status: number; body: string } | null> {
    const timeoutMs = constants.requestTimeoutMs;
    return withinTime(
      () =>
        method.toUpperCase() === 'GET'
          ? platform.http.get(withQuery(constants.url, fields), { timeoutMs })
          : platform.http.postForm(constants.url, fields, { timeoutMs }),
      timeoutMs,
    );
  }

  function failed(options: ServiceCallOptions): void {
    if (!options.quiet) helper.preloader('hide');
    runGuarded(options.noInternetCallback);
  }

  function runGuarded(callback: (() => void) | undefined): void {
    if (!callback) return;
    try {
      callback();
    } catch (error) {
      log.error('no-internet handler failed', error);
      void helper.systemAlert(SERVER_ERROR);
    }
  }

  function handle(options: ServiceCallOptions, body: string): void {
    try {
      const reply: unknown = JSON.parse(body);
      if (!isRecord(reply)) throw new Error('reply is not a record');
      if (!options.quiet) helper.preloader('hide');
      if (isRefusal(reply.err)) {
        const message = String(reply.msg ?? '');
        alertThenRefused(message, options, message);
        return;
      }
      if ('data' in reply) reply.data = reshapeData(reply.data);
      options.success(reply as ServiceResponse);
      ctx.afterReply?.();
    } catch (error) {
      log.error('service reply could not be handled', error);
      if (!options.quiet) helper.preloader('hide');
      alertThenRefused(SERVER_ERROR, options, null);
    }
  }

  /** The system alert blocks: what follows it runs once it has been dismissed. */
  function alertThenRefused(message: string, options: ServiceCallOptions, refusal: string | null): void {
    const refused = options.refused;
    void helper.systemAlert(message).then(() => runGuarded(refused && (() => refused(refusal))));
  }

  function serviceCall(options: ServiceCallOptions): void {
    if (!isOnline(platform)) {
      runGuarded(options.noInternetCallback);
      return;
    }
    const fields = formFields(options.data ?? {});
    if (!options.quiet) helper.preloader('show');
    void send(options.method ?? 'POST', fields).then((reply) => {
      if (!reply || reply.status < 200 || reply.status >= 300) failed(options);
      else handle(options, reply.body);
    });
  }

  function keptFresh(data: FormData): void {
    const key = requestKey(data);
    const { local } = ctx.stores;
    local.savedAt ??= {};
    local.savedAt[key] = Date.now();
    if (ctx.ui.offline?.request === key) ctx.ui.offline = null;
  }

  function showingSavedCopy(data: FormData): void {
    const key = requestKey(data);
    ctx.ui.offline = { savedAt: ctx.stores.local.savedAt?.[key] ?? null, request: key };
  }

  function serviceCall_localFallback(options: LocalFallbackOptions): void {
    const run = (): void =>
      serviceCall({
        method: options.method,
        data: options.data,
        success: (reply) => {
          options.success(reply);
          if (options.localFallback) keptFresh(options.data);
        },
        noInternetCallback: () => {
          const cached = options.localFallback ? options.localFallback() : false;
          if (isExists(cached)) {
            options.success(cached);
            showingSavedCopy(options.data);
          } else helper.showInternetModal(options.scope, run);
        },
      });
    run();
  }

  return { serviceCall, serviceCall_localFallback, keptFresh, showingSavedCopy, multiLangStructure_FullNameStructure };
}

function withQuery(url: string, fields: Record<string, string>): string {
  const query = Object.keys(fields)
    .map((k) => encodeURIComponent(k) + '=' + encodeURIComponent(fields[k]))
    .join('&');
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}
