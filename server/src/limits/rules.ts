// Every limit of the service, made from the settings.
import type { Settings } from '../settings.js';
import type { LimitRule } from './limiter.js';

/**
 * Windows are in milliseconds. The recovery and sign-up rules take this fixed hour, as their
 * settings give a count but no window length.
 */
const hour = 60 * 60 * 1000;

export interface Limits {
  loginUser: LimitRule;
  loginAddress: LimitRule;
  loginDevice: LimitRule;
  upload: LimitRule;
  recoveryAddress: LimitRule;
  recoveryTotal: LimitRule;
  signupAddress: LimitRule;
  transliteration: LimitRule;
  readBudget: LimitRule;
}

/**
 * Pairs each count with its window, turning seconds into milliseconds on the way: an upload window
 * of 60 seconds becomes a windowMs of 60000. The counts pass through unchanged.
 */
export function limitsFrom(settings: Settings): Limits {
  // One length serves all three login rules, so a change to the setting moves the user, address
  // and device windows together; only their counts differ.
  const loginWindow = settings.loginFailureWindowSeconds * 1000;
  return {
    loginUser: { name: 'login-user', max: settings.loginFailureLimitUser, windowMs: loginWindow },
    loginAddress: { name: 'login-address', max: settings.loginFailureLimitAddress, windowMs: loginWindow },
    loginDevice: { name: 'login-device', max: settings.loginFailureLimitDevice, windowMs: loginWindow },
    upload: { name: 'upload', max: settings.uploadRateLimit, windowMs: settings.uploadRateWindowSeconds * 1000 },
    recoveryAddress: { name: 'recovery-address', max: settings.recoveryLimitAddress, windowMs: hour },
    recoveryTotal: { name: 'recovery-total', max: settings.recoveryLimitTotal, windowMs: hour },
    signupAddress: { name: 'signup-address', max: settings.signupLimitAddress, windowMs: hour },
    transliteration: {
      name: 'transliteration',
      max: settings.translitRateLimit,
      windowMs: settings.translitRateWindowSeconds * 1000,
      holdRefusals: true,
    },
    readBudget: { name: 'read', max: settings.readBudget, windowMs: settings.readBudgetWindowSeconds * 1000 },
  };
}
