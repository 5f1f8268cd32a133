// Addresses handed to the device's own handlers: the dialer, the mail program, the browser.
// Each is built only from a value that is plainly one number, one mail address or one web
// address, so a typed value can never smuggle in another scheme, recipient or header.

// A phone number keeps its digits, a leading "+" and the keypad's "*" and "#"; the
// separators people type are dropped, and anything else makes it no number at all.
const PHONE_SEPARATORS = /[\s().\-/]/g;
const PHONE = /^\+?[0-9*#]{3,}$/;

/** The "tel:" address of a number, or undefined when it is not a phone number. */
export function telAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const number = String(value).trim().replace(PHONE_SEPARATORS, '');
  if (!PHONE.test(number)) return undefined;
  return 'tel:' + number.replace(/#/g, '%23');
}

// One plain mail address: no second recipient, no "?" that would add a subject, body or
// copies, no spaces, brackets or characters that an address would have to escape.
const MAIL = /^[A-Za-z0-9.!$'*+=^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

/** The "mailto:" address of one mail address, or undefined when it is not one. */
export function mailAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const address = value.trim();
  if (!MAIL.test(address)) return undefined;
  return 'mailto:' + address;
}

const WEB_SCHEME = /^https?:\/\//i;

/** Whether a text starts with a web scheme. */
export function isWebAddress(text: string): boolean {
  return WEB_SCHEME.test(text);
}

/** A website with the HTTP scheme put before it when it has neither web scheme; undefined when it is no web address. */
export function websiteAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const text = value.trim();
  const address = isWebAddress(text) ? text : 'http://' + text;
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname ? address : undefined;
  } catch {
    return undefined;
  }
}
