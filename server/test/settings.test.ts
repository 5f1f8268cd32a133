// Settings from the environment: defaults, normal forms and refusals of values that cannot work.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings, resolveDataDir, settingDefinitions } from '../src/settings.js';

describe('settings', () => {
  it('starts on the loopback address, port 8080, SQLite in ./data, one process and the phone app origins', () => {
    const settings = loadSettings({});
    // `toMatchObject` compares only the keys listed here, so a new setting does not break this
    // test, but a changed default among these does.
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      dataDir: './data',
      databaseUrl: '',
      demo: true,
      workers: 1,
      trustProxy: false,
      publicBaseUrl: '',
    });
    expect(settings.corsOrigins).toEqual(['capacitor://localhost', 'http://localhost', 'https://localhost']);
  });

  // Each row gives some variables and the settings they must lead to. The rows also fix the normal
  // forms: a blank PORT counts as unset and gives 8080, the base URL gains a closing slash, and
  // the origin list is trimmed and loses the empty entry after its last comma. TRUST_PROXY becomes
  // a boolean for 'true' but stays text for an address list.
  it.each([
    [{ DEMO: '0' }, { demo: false }],
    [{ DEMO: '1' }, { demo: true }],
    [{ PUBLIC_BASE_URL: 'https://parivar.example.org' }, { publicBaseUrl: 'https://parivar.example.org/' }],
    [
      { CORS_ORIGINS: ' capacitor://localhost , https://app.example.org ,' },
      { corsOrigins: ['capacitor://localhost', 'https://app.example.org'] },
    ],
    [{ TRUST_PROXY: 'true' }, { trustProxy: true }],
    [{ TRUST_PROXY: '127.0.0.1,10.0.0.0/8' }, { trustProxy: '127.0.0.1,10.0.0.0/8' }],
    [{ PORT: '  ' }, { port: 8080 }],
    [{ WORKERS: '4' }, { workers: 4 }],
    [
      {},
      {
        loginFailureLimitUser: 5,
        recoveryLimitAddress: 5,
        signupLimitAddress: 10,
        readBudget: 600,
        recoveryPasswordHours: 24,
        deviceTokenSecret: '',
      },
    ],
    [
      { READ_BUDGET: '1200', SMS_READ_KEEP_MINUTES: '0' },
      { readBudget: 1200, smsReadKeepMinutes: 0 },
    ],
    [{ DEVICE_TOKEN_SECRET: 'k'.repeat(32) }, { deviceTokenSecret: 'k'.repeat(32) }],
    [{}, { maxFormFields: 100, requestTimeoutSeconds: 20, headersTimeoutSeconds: 10, keepAliveTimeoutSeconds: 5, maxConnections: 1000 }],
    [
      { REQUEST_TIMEOUT_SECONDS: '3', HEADERS_TIMEOUT_SECONDS: '3', MAX_CONNECTIONS: '50' },
      { requestTimeoutSeconds: 3, headersTimeoutSeconds: 3, maxConnections: 50 },
    ],
  ])('reads %o', (env, expected) => {
    expect(loadSettings(env)).toMatchObject(expected);
  });

  // Several rows sit just past a limit: WORKERS 0 is one below the range, and 70000 is above the
  // highest port, 65535. Header and request timeouts are checked against each other: 10 over 5 is
  // refused, while the equal pair 3 and 3 is accepted in the table above.
  it.each([
    [{ PORT: 'eighty' }, /PORT must be a port number/],
    [{ PORT: '70000' }, /PORT must be a port number/],
    [{ WORKERS: '0' }, /WORKERS must be a number from 1 to 64/],
    [{ WORKERS: 'many' }, /WORKERS must be a number from 1 to 64/],
    [{ READ_BUDGET: '0' }, /READ_BUDGET must be a whole number of at least 1/],
    [{ LOGIN_FAILURE_LIMIT_USER: 'five' }, /LOGIN_FAILURE_LIMIT_USER must be a whole number/],
    [{ DEVICE_TOKEN_SECRET: 'short' }, /DEVICE_TOKEN_SECRET must be at least 32 characters/],
    [
      { REQUEST_TIMEOUT_SECONDS: '5', HEADERS_TIMEOUT_SECONDS: '10' },
      /HEADERS_TIMEOUT_SECONDS must not be longer than REQUEST_TIMEOUT_SECONDS/,
    ],
    [{ MAX_FORM_FIELDS: '0' }, /MAX_FORM_FIELDS must be a whole number of at least 1/],
  ])('refuses %o', (env, message) => {
    // The call is wrapped in a function so that `expect` can catch the error. Each pattern names
    // the variable, so a refusal for some other reason does not pass.
    expect(() => loadSettings(env)).toThrow(message);
  });

  it('counts a relative DATA_DIR from where npm was started', () => {
    const startedIn = join(tmpdir(), 'parivar');
    const elsewhere = join(tmpdir(), 'elsewhere', 'data');
    // npm sets INIT_CWD to the folder it was called from, while a script runs in its package's
    // folder. The relative path must follow the former.
    expect(resolveDataDir('./data', { INIT_CWD: startedIn })).toBe(join(startedIn, 'data'));
    // An absolute path is kept as it is, whatever INIT_CWD says.
    expect(resolveDataDir(elsewhere, { INIT_CWD: startedIn })).toBe(elsewhere);
    // Without INIT_CWD the working directory of the process is the base.
    expect(resolveDataDir('data', {})).toBe(join(process.cwd(), 'data'));
  });

  it('describes every setting', () => {
    // The second argument puts the setting's name in the failure message, as one loop covers them
    // all.
    for (const [name, definition] of Object.entries(settingDefinitions)) expect(definition.description, name).toMatch(/\w{3,}/);
  });
});
