// One key for the spellings people use for the same name: Jaydeep, Jaideep and Jaydip,
// or Bhavna and Bhawna, all come to the same key.
export function skeleton(typed: string): string {
  return typed
    .toLowerCase()
    .replace(/[^a-z]/g, '')
    .replace(/w/g, 'v')
    .replace(/ph|f/g, 'f')
    .replace(/x/g, 'ksh')
    .replace(/z/g, 'jh')
    .replace(/ck|q/g, 'k')
    .replace(/c(?!h)/g, 'k')
    .replace(/ou/g, 'au')
    .replace(/ai(?=[^aeiou]|$)/g, 'ay')
    .replace(/ee|ii/g, 'i')
    .replace(/oo|uu/g, 'u')
    .replace(/aa/g, 'a')
    .replace(/([a-z])\1+/g, '$1');
}
