import bold from '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-700-normal.woff2?url';
import regular from '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-400-normal.woff2?url';
import { pageInputQuiet } from '../platform/web/input-quiet';

/** A family name of its own, so a system font called Noto Sans Gujarati is never overridden. */
export const GUJARATI_FONT = 'Dhanvera Gujarati';
/** Gujarati letters and the marks and signs written with them. */
export const GUJARATI_LETTERS = 'U+0951-0952, U+0964-0965, U+0A80-0AFF, U+200C-200D, U+20B9, U+25CC, U+A830-A839';

/**
 * Gujarati letters for a device without a Gujarati system font: regular and bold (the weights
 * between take the nearer file). The family stands after the system fonts in the page's font
 * list, so a file is fetched only for letters that no earlier font covers, and only once it is
 * offered.
 */
export function offerGujaratiFont(fonts: FontFaceSet): void {
  for (const [weight, address] of [
    ['400', regular],
    ['700', bold],
  ]) {
    const source = `url(${JSON.stringify(address)}) format('woff2')`;
    fonts.add(new FontFace(GUJARATI_FONT, source, { weight, style: 'normal', display: 'swap', unicodeRange: GUJARATI_LETTERS }));
  }
}

let offered = false;

/**
 * Offers the font once, a moment after the page has loaded, the user has stopped scrolling
 * (a new font lays out every text again, which would stall a fling) and the browser is idle:
 * the screen and its pictures are fetched first. The frame calls it when the first screen with
 * a navigation bar shows, so the start's splash and slides (whose only texts are two button
 * labels beside their icons) are never held up by it.
 */
export function offerGujaratiFontSoon(delayMs = 2000): void {
  if (offered) return;
  offered = true;
  const offer = () => offerGujaratiFont(document.fonts);
  // Idle first, then quiet: an idle moment also comes between two frames of a fling, so the
  // input is looked at last, just before the font is offered.
  const whenQuiet = () => pageInputQuiet().whenQuiet(offer);
  const whenIdle = () =>
    setTimeout(
      () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(whenQuiet, { timeout: 2000 }) : whenQuiet()),
      delayMs,
    );
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
