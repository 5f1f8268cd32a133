// Deployment settings, read once from the environment. Each entry has a default and a
// one-line description; the README's settings table is made from this list.
import { resolve } from 'node:path';
import type { PictureStoreKind } from './pictures/picture-store.js';
import { limitSettingDefinitions, readLimitSettings, type LimitSettings } from './limits/settings.js';

/**
 * The default is text even for numbers and switches, because it passes through the same parsing
 * and range checks as a value from the environment.
 */
export interface SettingDefinition {
  default: string;
  description: string;
}

/**
 * Spreading `limitSettingDefinitions` in makes the limit settings readable by name like the
 * others. `satisfies` checks each entry's shape but keeps the exact keys, which an annotation of
 * `Record<string, SettingDefinition>` would widen to any string.
 */
export const settingDefinitions = {
  HOST: { default: '127.0.0.1', description: 'Address the service listens on.' },
  PORT: { default: '8080', description: 'Port the service listens on.' },
  DATA_DIR: {
    default: './data',
    description: 'Folder for the SQLite file and stored pictures, relative to the working directory where the service starts.',
  },
  DATABASE_URL: {
    default: '',
    description: 'A postgres://… address selects PostgreSQL; empty keeps the SQLite file in DATA_DIR.',
  },
  DEMO: { default: '1', description: '0 leaves an empty database empty; otherwise the demo community is seeded into it.' },
  DEMO_SIZE: {
    default: 'standard',
    description:
      'Size of the demo community: standard (300 families, about 2,000 members) or large (generated families up to 50,000 members, for measuring).',
  },
  DEMO_PASSWORD: {
    default: '',
    description: 'Password of the demo head of family (user name "demo"); when empty a random one is printed once at first start.',
  },
  CORS_ORIGINS: {
    default: 'capacitor://localhost,http://localhost,https://localhost',
    description: "Comma-separated origins allowed to call the service with credentials (the phone app's origins).",
  },
  TRUST_PROXY: {
    default: '',
    description:
      "Reverse proxies whose X-Forwarded-* headers are believed: addresses or ranges, comma-separated (e.g. 127.0.0.1 or loopback), or true for any; empty trusts none. Behind a reverse proxy, leaving it empty makes every visitor share the proxy's address, so the per-address limits (login, upload, sign-up, ...) count them all as one; the service logs a warning when requests carry X-Forwarded-For while it is empty.",
  },
  PUBLIC_BASE_URL: {
    default: '',
    description:
      'Public site root (e.g. https://parivar.example.org/) put before gallery picture paths; empty sends the stored path, which the app puts after its own server address (never one made from the request).',
  },
  SMS_GATEWAY_URL: {
    default: '',
    description: 'HTTP gateway that sends SMS (POST JSON {to, text}); empty keeps SMS in the outbox for the operator.',
  },
  SMS_GATEWAY_TOKEN: { default: '', description: 'Bearer token sent to the SMS gateway.' },
  WORKERS: {
    default: '1',
    description: 'Number of service processes sharing the port (each with its own database connection); 1 runs a single process.',
  },
  LOG_LEVEL: { default: 'info', description: 'pino log level (fatal, error, warn, info, debug, trace, silent).' },
  PICTURE_STORE: {
    default: 'files',
    description:
      'Where stored pictures and sponsor videos live: files (DATA_DIR/uploads, one machine) or database (rows of the database, served alike by every machine sharing one PostgreSQL); `npm run admin -- pictures-to-database` moves existing files in.',
  },
  UPLOAD_MAX_BYTES: { default: String(8 * 1024 * 1024), description: 'Largest picture upload in bytes (default 8 MiB).' },
  UPLOAD_MAX_PIXELS: {
    default: '50000000',
    description: 'Largest picture upload in pixels (width × height); larger images are refused before decoding.',
  },
  UPLOAD_RATE_LIMIT: { default: '30', description: 'Picture uploads allowed per address within UPLOAD_RATE_WINDOW_SECONDS.' },
  UPLOAD_RATE_WINDOW_SECONDS: { default: '600', description: 'Length of the upload rate window in seconds.' },
  UPLOAD_SWEEP_MINUTES: {
    default: '60',
    description: 'How often uploaded pictures that no member or sign-up took up within 24 hours are removed; 0 turns the sweep off.',
  },
  ...limitSettingDefinitions,
  APP_CONFIG_FILE: {
    default: '',
    description: 'JSON file served as the app configuration document (ads); empty means DATA_DIR/app-config.json, created with ads off.',
  },
  // Limits on what one connection or one request may hold of the single thread.
  MAX_FORM_FIELDS: {
    default: '100',
    description: 'Most fields one service request may carry (the largest form of the app has about 40); more are refused.',
  },
  REQUEST_TIMEOUT_SECONDS: {
    default: '20',
    description: 'Longest time to receive one whole request, body included (a picture upload too); a slower sender is cut off.',
  },
  HEADERS_TIMEOUT_SECONDS: { default: '10', description: "Longest time to receive a request's headers; at most REQUEST_TIMEOUT_SECONDS." },
  KEEP_ALIVE_TIMEOUT_SECONDS: { default: '5', description: 'How long an idle connection is kept open for the next request.' },
  REPLY_CACHE_MB: {
    default: '32',
    description: 'Memory per service process for finished replies kept until the data they show changes; 0 keeps none (for measuring).',
  },
  MAX_CONNECTIONS: {
    default: '1000',
    description:
      'Most connections open at once per service process (keep it below the open-file limit, ulimit -n); beyond it the oldest silent or idle ones are closed.',
  },
} satisfies Record<string, SettingDefinition>;

/**
 * Derived from the table, so a setting has to be defined there before `read` accepts its name; a
 * misspelled one fails to compile.
 */
export type SettingName = keyof typeof settingDefinitions;

/**
 * The parsed form of the table: text has become numbers, booleans and lists, and range checks have
 * passed, so readers of these fields need not repeat them.
 */
export interface Settings extends LimitSettings {
  host: string;
  port: number;
  /**
   * Kept as given, so it may be relative; `resolveDataDir` turns it into an absolute path.
   */
  dataDir: string;
  databaseUrl: string;
  /**
   * Off only for the exact value 0; any other text, such as "no", counts as on.
   */
  demo: boolean;
  demoSize: DemoSize;
  demoPassword: string;
  corsOrigins: string[];
  /**
   * False believes no proxy, true believes any, and a string is the list of addresses or ranges,
   * still unsplit.
   */
  trustProxy: boolean | string;
  /**
   * Either empty or ending in a slash, so a relative picture path can be appended directly.
   */
  publicBaseUrl: string;
  smsGatewayUrl: string;
  smsGatewayToken: string;
  logLevel: string;
  workers: number;
  pictureStore: PictureStoreKind;
  uploadMaxBytes: number;
  uploadMaxPixels: number;
  uploadRateLimit: number;
  uploadRateWindowSeconds: number;
  /**
   * Zero is valid here, unlike for the upload limits above, because it turns the sweep off.
   */
  uploadSweepMinutes: number;
  /** Empty: app-config.json in the data folder. */
  appConfigFile: string;
  maxFormFields: number;
  /**
   * At least as long as `headersTimeoutSeconds`; `connectionLimits` refuses any other pair.
   */
  requestTimeoutSeconds: number;
  headersTimeoutSeconds: number;
  keepAliveTimeoutSeconds: number;
  maxConnections: number;
  /**
   * In units of 1024 × 1024 bytes, as the service plugin multiplies it. Zero is allowed and also
   * sets the entry limit of the plugin's `facts` cache to 0.
   */
  replyCacheMb: number;
}

/**
 * Builds the whole settings object or throws at the first invalid value, so no caller gets a
 * partly checked one. Passing a plain object as `env` reads from that instead of the process
 * environment.
 */
export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  // The one way a setting is looked up here; it is also handed to the helpers, so they share its
  // trimming and defaults.
  const read = (name: SettingName): string => {
    const value = env[name];
    // A variable that is set but blank counts as unset. Setting CORS_ORIGINS to spaces therefore
    // brings back its default list, not an empty one.
    return value === undefined || value.trim() === '' ? settingDefinitions[name].default : value.trim();
  };
  const port = Number(read('PORT'));
  // Zero passes, which asks the operating system for any free port. Text that is no number becomes
  // NaN and fails the integer test.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${read('PORT')}"`);
  const publicBaseUrl = read('PUBLIC_BASE_URL');
  return {
    host: read('HOST'),
    port,
    dataDir: read('DATA_DIR'),
    databaseUrl: read('DATABASE_URL'),
    demo: read('DEMO') !== '0',
    demoSize: parseDemoSize(read('DEMO_SIZE')),
    demoPassword: read('DEMO_PASSWORD'),
    corsOrigins: read('CORS_ORIGINS')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    trustProxy: parseTrustProxy(read('TRUST_PROXY')),
    publicBaseUrl: publicBaseUrl && !publicBaseUrl.endsWith('/') ? `${publicBaseUrl}/` : publicBaseUrl,
    smsGatewayUrl: read('SMS_GATEWAY_URL'),
    smsGatewayToken: read('SMS_GATEWAY_TOKEN'),
    logLevel: read('LOG_LEVEL'),
    workers: parseWorkers(read('WORKERS')),
    pictureStore: parsePictureStore(read('PICTURE_STORE')),
    uploadMaxBytes: wholeNumber('UPLOAD_MAX_BYTES', read('UPLOAD_MAX_BYTES'), 1),
    uploadMaxPixels: wholeNumber('UPLOAD_MAX_PIXELS', read('UPLOAD_MAX_PIXELS'), 1),
    uploadRateLimit: wholeNumber('UPLOAD_RATE_LIMIT', read('UPLOAD_RATE_LIMIT'), 1),
    uploadRateWindowSeconds: wholeNumber('UPLOAD_RATE_WINDOW_SECONDS', read('UPLOAD_RATE_WINDOW_SECONDS'), 1),
    uploadSweepMinutes: wholeNumber('UPLOAD_SWEEP_MINUTES', read('UPLOAD_SWEEP_MINUTES'), 0),
    ...readLimitSettings(read, (name, min = 1) => wholeNumber(name, read(name), min)),
    appConfigFile: read('APP_CONFIG_FILE'),
    ...connectionLimits(read),
  };
}

/**
 * The comparison is exact, so "Files" is refused. Passing it narrows the string to the two
 * literals, and no cast is needed.
 */
function parsePictureStore(value: string): PictureStoreKind {
  if (value !== 'files' && value !== 'database') throw new Error(`PICTURE_STORE must be files or database, got "${value}"`);
  return value;
}

/**
 * Kept apart from the main object because two of these values must be checked against each other
 * before either is returned.
 */
function connectionLimits(read: (name: SettingName) => string) {
  const requestTimeoutSeconds = wholeNumber('REQUEST_TIMEOUT_SECONDS', read('REQUEST_TIMEOUT_SECONDS'), 1);
  // The comparison uses effective values, defaults included: REQUEST_TIMEOUT_SECONDS=5 alone
  // fails, since the header limit stays at 10. Equal values pass.
  const headersTimeoutSeconds = wholeNumber('HEADERS_TIMEOUT_SECONDS', read('HEADERS_TIMEOUT_SECONDS'), 1);
  // Node refuses a server whose header limit is longer than its whole-request limit.
  if (headersTimeoutSeconds > requestTimeoutSeconds)
    throw new Error('HEADERS_TIMEOUT_SECONDS must not be longer than REQUEST_TIMEOUT_SECONDS');
  return {
    maxFormFields: wholeNumber('MAX_FORM_FIELDS', read('MAX_FORM_FIELDS'), 1),
    requestTimeoutSeconds,
    headersTimeoutSeconds,
    keepAliveTimeoutSeconds: wholeNumber('KEEP_ALIVE_TIMEOUT_SECONDS', read('KEEP_ALIVE_TIMEOUT_SECONDS'), 1),
    maxConnections: wholeNumber('MAX_CONNECTIONS', read('MAX_CONNECTIONS'), 1),
    replyCacheMb: wholeNumber('REPLY_CACHE_MB', read('REPLY_CACHE_MB'), 0),
  };
}

/**
 * Sets a lower bound only; callers pass 0 where zero means off and 1 where it would make no sense.
 */
function wholeNumber(name: SettingName, value: string, min: number): number {
  const number = Number(value);
  // The digit test refuses what `Number` alone would accept, such as "1e3", "0x10" or "-5", as
  // well as "1.5". "007" passes and gives 7.
  if (!/^\d+$/.test(value) || number < min) throw new Error(`${name} must be a whole number of at least ${min}, got "${value}"`);
  return number;
}

export type DemoSize = 'standard' | 'large';

function parseDemoSize(value: string): DemoSize {
  if (value === 'standard' || value === 'large') return value;
  throw new Error(`DEMO_SIZE must be standard or large, got "${value}"`);
}

/**
 * Has its own check because the count also has an upper bound, which `wholeNumber` does not offer.
 */
function parseWorkers(value: string): number {
  const workers = Number(value);
  if (!Number.isInteger(workers) || workers < 1 || workers > 64) throw new Error(`WORKERS must be a number from 1 to 64, got "${value}"`);
  return workers;
}

/**
 * Maps the spellings of off and on to booleans first, so that "false" is not taken for a proxy
 * address.
 */
function parseTrustProxy(value: string): boolean | string {
  if (value === '' || value === '0' || value === 'false') return false;
  if (value === 'true') return true;
  // Passed on unchecked: whether the addresses or ranges are well formed is not decided here.
  return value;
}

/** DATA_DIR as an absolute path: a relative one counts from where the service was started (npm's INIT_CWD under npm scripts). */
export function resolveDataDir(dataDir: string, env: Record<string, string | undefined> = process.env): string {
  // An absolute `dataDir` ignores the base folder. With INIT_CWD=/srv/app, "./data" gives
  // /srv/app/data; `||` makes an empty INIT_CWD fall back to the current directory too.
  return resolve(env.INIT_CWD || process.cwd(), dataDir);
}
