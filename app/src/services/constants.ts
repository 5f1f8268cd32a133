import { markRaw, reactive } from 'vue';
import { languageText } from './languageText';
import { isRecord } from './records';
import { memberDetailKeys, type FieldLabel } from './memberDetailKeys';
import type { Lang } from './types';

/** Deployment settings as read from config.json; every key is optional. */
export interface DeploymentSettings {
  baseServerUrl?: string;
  url?: string;
  fileUpload?: string;
  appConfigURL?: string;
  translitBaseUrl?: string;
  videoPlayerBaseUrl?: string;
  requestTimeoutMs?: number;
  isTest?: boolean;
  /** The screen test mode opens on, and its parameters: a tester (or a measurement) starts where it looks. */
  testFirstScreen?: string;
  testFirstParams?: Record<string, string>;
  /** The country code put before a mobile number typed without one (WhatsApp, contact cards). */
  countryCode?: string;
}

export interface TextTables {
  gu: readonly string[];
  en: readonly string[];
  memberDetailKeys: Readonly<Record<string, Readonly<FieldLabel>>>;
}

export interface Constants {
  DashLoaded: boolean;
  baseServerUrl: string;
  url: string;
  fileUpload: string;
  appConfigURL: string;
  contactno: string;
  isTest: boolean;
  firstScreen: string;
  testFirstScreen: string;
  testFirstParams: Record<string, string>;
  lang: Lang;
  text: TextTables;
  sliderInterval: { first: number; sponser: number };
  localPath: { firstslider: string; sponserslider: string; profile: string; memberdetail: string };
  /** Base of the transliteration service; "inputtools/request" is appended by its user. */
  translitBaseUrl: string;
  /** Base of the video player; ends in "/", "embed/<id>" is appended. */
  videoPlayerBaseUrl: string;
  /** Time after which a request counts as failed. */
  requestTimeoutMs: number;
  /** Digits only, without "+". */
  countryCode: string;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 30000;
export const DEFAULT_COUNTRY_CODE = '91';

function withSlash(address: string): string {
  return address.endsWith('/') ? address : address + '/';
}

function address(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * The configuration record. Server addresses missing from the settings default to the
 * origin that served the app, so one build serves any deployment.
 */
export function createConstants(settings: DeploymentSettings, origin: string): Constants {
  const base = withSlash(address(settings.baseServerUrl) ?? withSlash(origin));
  const timeout = settings.requestTimeoutMs;
  return reactive({
    DashLoaded: false,
    baseServerUrl: base,
    url: address(settings.url) ?? base + 'service',
    fileUpload: address(settings.fileUpload) ?? base + 'service/fileUpload',
    appConfigURL: address(settings.appConfigURL) ?? base + 'portfolio/getJson/dhanvera_parivar',
    contactno: '+91-9800-245-176',
    isTest: settings.isTest === true,
    firstScreen: 'app.start',
    testFirstScreen: settings.testFirstScreen ?? 'app.dashboard',
    testFirstParams: { ...settings.testFirstParams },
    lang: 'gu' as Lang,
    // The tables never change; only `lang` needs to be watched.
    text: markRaw({ gu: languageText.gu, en: languageText.en, memberDetailKeys }),
    sliderInterval: { first: 5000, sponser: 5000 },
    localPath: {
      firstslider: 'Sukhdhara/firstslider',
      sponserslider: 'Sukhdhara/sponserslider',
      profile: 'Sukhdhara/profile',
      memberdetail: 'Sukhdhara/memberdetail',
    },
    translitBaseUrl: withSlash(address(settings.translitBaseUrl) ?? base),
    // No host is built in: the shipped config.json names the player.
    videoPlayerBaseUrl: withSlash(address(settings.videoPlayerBaseUrl) ?? origin),
    requestTimeoutMs: typeof timeout === 'number' && Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_REQUEST_TIMEOUT_MS,
    countryCode: settings.countryCode ?? DEFAULT_COUNTRY_CODE,
  });
}

/** Keeps only the known keys of a parsed config.json, with their expected types. */
export function parseDeploymentSettings(text: string): DeploymentSettings {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isRecord(doc)) return {};
  const raw: Record<string, unknown> = doc;
  const out: DeploymentSettings = {};
  for (const key of ['baseServerUrl', 'url', 'fileUpload', 'appConfigURL', 'translitBaseUrl', 'videoPlayerBaseUrl'] as const) {
    const value = address(raw[key]);
    if (value) out[key] = value;
  }
  if (typeof raw.requestTimeoutMs === 'number') out.requestTimeoutMs = raw.requestTimeoutMs;
  if (typeof raw.isTest === 'boolean') out.isTest = raw.isTest;
  if (typeof raw.testFirstScreen === 'string' && /^app\.\w+$/.test(raw.testFirstScreen)) out.testFirstScreen = raw.testFirstScreen;
  const params = raw.testFirstParams;
  if (isRecord(params) && Object.values(params).every((v) => typeof v === 'string' || typeof v === 'number')) {
    out.testFirstParams = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]));
  }
  const code = typeof raw.countryCode === 'string' ? raw.countryCode.trim().replace(/^\+/, '') : '';
  if (/^[1-9][0-9]{0,3}$/.test(code)) out.countryCode = code;
  return out;
}

/** Reads config.json; a missing or unreadable file gives the defaults. */
export async function loadDeploymentSettings(
  get: (url: string) => Promise<{ status: number; body: string }>,
  configUrl: string,
): Promise<DeploymentSettings> {
  try {
    const reply = await get(configUrl);
    if (reply.status < 200 || reply.status >= 300) return {};
    return parseDeploymentSettings(reply.body);
  } catch {
    return {};
  }
}
