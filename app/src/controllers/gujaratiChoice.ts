import type { ScreenCtrl } from './ScreenCtrl';

/** The spellings the sheet of a field offers: those of its last transliteration, else its half alone. */
export function offeredSpellings(ctrl: ScreenCtrl, key: string): string[] {
  const offered = ctrl.fieldCandidates[key];
  if (offered?.length) return offered;
  const half: unknown = ctrl.fieldGujarati[key];
  return typeof half === 'string' && half !== '' ? [half] : [];
}

/**
 * Takes a spelling chosen or typed by hand as the field's Gujarati half. It is kept for the
 * English text it was chosen for, so the same text transliterated again does not undo it.
 * False for an empty spelling.
 */
export function takeChosenSpelling(ctrl: ScreenCtrl, key: string, typed: string, gujarati: string): boolean {
  const spelled = gujarati.trim();
  if (spelled === '') return false;
  ctrl.fieldGujarati[key] = spelled;
  ctrl.fieldChosen[key] = { typed, gujarati: spelled };
  return true;
}
