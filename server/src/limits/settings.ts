// Settings of the limits that protect accounts and the service from floods, and of how long
// passwords sent by SMS stay usable or readable. Part of the deployment settings.
import type { SettingDefinition } from '../settings.js';

/**
 * Defaults are written as text, the form in which `read` hands settings over; readLimitSettings
 * turns them into numbers. `satisfies` checks each entry against SettingDefinition yet keeps the
 * exact keys. A plain Record<string, SettingDefinition> annotation would widen the keys to string,
 * and LimitSettingName would then accept a misspelt name.
 */
export const limitSettingDefinitions = {
  LOGIN_FAILURE_LIMIT_USER: {
    default: '5',
    description:
      'Failed logins allowed per user name within LOGIN_FAILURE_WINDOW_SECONDS from phones and browsers that have not logged in as that user before.',
  },
  LOGIN_FAILURE_LIMIT_ADDRESS: {
    default: '30',
    description: 'Failed logins allowed per address within LOGIN_FAILURE_WINDOW_SECONDS, from phones and browsers not known for that user.',
  },
  LOGIN_FAILURE_LIMIT_DEVICE: {
    default: '10',
    description:
      'Failed logins allowed within LOGIN_FAILURE_WINDOW_SECONDS for a phone or browser that has logged in as that user before (its signed device cookie); the user name and address limits do not hold it back.',
  },
  LOGIN_FAILURE_WINDOW_SECONDS: { default: '600', description: 'Length of the failed-login windows in seconds.' },
  DEVICE_TOKEN_SECRET: {
    default: '',
    description:
      'Key (at least 32 characters) that signs the device cookies of phones and browsers that have logged in; empty: a key generated once and kept in the database.',
  },
  RECOVERY_LIMIT_ADDRESS: { default: '5', description: 'Password-recovery requests ("FPW") allowed per address per hour.' },
  RECOVERY_LIMIT_TOTAL: {
    default: '60',
    description: 'Password-recovery requests allowed per hour from all addresses together (each may send an SMS).',
  },
  RECOVERY_PASSWORD_HOURS: { default: '24', description: 'Hours after which a recovery password that was never used stops working.' },
  SIGNUP_LIMIT_ADDRESS: { default: '10', description: 'Sign-up requests ("MSP") allowed per address per hour.' },
  TRANSLIT_RATE_LIMIT: { default: '60', description: 'Transliteration requests allowed per address within TRANSLIT_RATE_WINDOW_SECONDS.' },
  TRANSLIT_RATE_WINDOW_SECONDS: { default: '60', description: 'Length of the transliteration rate window in seconds.' },
  READ_BUDGET: {
    default: '600',
    description:
      'Member requests (member detail, family, village, marriage and business lists) one login may make within READ_BUDGET_WINDOW_SECONDS; beyond it they are refused and the account is logged.',
  },
  READ_BUDGET_WINDOW_SECONDS: { default: '600', description: 'Length of the read budget window in seconds.' },
  SMS_READ_KEEP_MINUTES: {
    default: '15',
    description:
      'Minutes an SMS text stays in the outbox after the admin command line has shown it (it is shown once); a text the gateway sent is removed at once.',
  },
} satisfies Record<string, SettingDefinition>;

/**
 * The union of the keys above, so a setting renamed or removed there stops readLimitSettings from
 * compiling until it follows.
 */
type LimitSettingName = keyof typeof limitSettingDefinitions;

/**
 * The settings after reading. Each duration stays in the unit its name ends with (seconds, hours
 * or minutes), so whoever uses one has to convert it, as limitsFrom does for the windows.
 */
export interface LimitSettings {
  loginFailureLimitUser: number;
  loginFailureLimitAddress: number;
  loginFailureLimitDevice: number;
  loginFailureWindowSeconds: number;
  /**
   * May be empty, which stands for the generated key kept in the database, so code that signs with
   * it has to handle that case first.
   */
  deviceTokenSecret: string;
  recoveryLimitAddress: number;
  recoveryLimitTotal: number;
  recoveryPasswordHours: number;
  signupLimitAddress: number;
  translitRateLimit: number;
  translitRateWindowSeconds: number;
  readBudget: number;
  readBudgetWindowSeconds: number;
  /**
   * The one number here that may be 0; the others start at 1.
   */
  smsReadKeepMinutes: number;
}

/** `whole` reads a setting as a whole number of at least `min` (1 unless said), as every number setting is read. */
export function readLimitSettings(
  read: (name: LimitSettingName) => string,
  whole: (name: LimitSettingName, min?: number) => number,
): LimitSettings {
  const secret = read('DEVICE_TOKEN_SECRET');
  // Empty text passes, because it selects the generated key; a key that is set must be long
  // enough. A key of 31 characters throws and one of 32 is accepted. The check comes before the
  // numbers are read, so a short key is the first error reported from this function.
  if (secret && secret.length < 32) throw new Error('DEVICE_TOKEN_SECRET must be at least 32 characters long');
  // Without a second argument `whole` asks for at least 1, so none of these limits or windows can
  // be set to 0, neither to switch a limit off nor to block everything. The SMS time passes 0 as
  // its minimum and so accepts zero minutes.
  return {
    loginFailureLimitUser: whole('LOGIN_FAILURE_LIMIT_USER'),
    loginFailureLimitAddress: whole('LOGIN_FAILURE_LIMIT_ADDRESS'),
    loginFailureLimitDevice: whole('LOGIN_FAILURE_LIMIT_DEVICE'),
    loginFailureWindowSeconds: whole('LOGIN_FAILURE_WINDOW_SECONDS'),
    deviceTokenSecret: secret,
    recoveryLimitAddress: whole('RECOVERY_LIMIT_ADDRESS'),
    recoveryLimitTotal: whole('RECOVERY_LIMIT_TOTAL'),
    recoveryPasswordHours: whole('RECOVERY_PASSWORD_HOURS'),
    signupLimitAddress: whole('SIGNUP_LIMIT_ADDRESS'),
    translitRateLimit: whole('TRANSLIT_RATE_LIMIT'),
    translitRateWindowSeconds: whole('TRANSLIT_RATE_WINDOW_SECONDS'),
    readBudget: whole('READ_BUDGET'),
    readBudgetWindowSeconds: whole('READ_BUDGET_WINDOW_SECONDS'),
    smsReadKeepMinutes: whole('SMS_READ_KEEP_MINUTES', 0),
  };
}
