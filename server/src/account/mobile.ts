// Mobile numbers are typed with or without a country code, spaces and dashes; two numbers
// are the same when their last ten digits are.
export function mobileKey(number: string): string {
  return number.replace(/\D/g, '').slice(-10);
}

/** Enough of a number for a message to name it without giving it away: its last four digits. */
export function maskedMobile(number: string): string {
  return number.replace(/\D/g, '').slice(-4);
}

/** A number the service takes: 10 to 15 digits, whatever else was typed around them. */
export function hasMobileDigits(number: string): boolean {
  const digits = number.replace(/\D/g, '').length;
  return digits >= 10 && digits <= 15;
}
