// Gujarati letters for a computer without a Gujarati system font. The family stands last in
// the page's font list, so a file is fetched only for letters no system font has.
import bold from '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-700-normal.woff2?url';
import regular from '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-400-normal.woff2?url';

const letters = 'U+0951-0952, U+0964-0965, U+0A80-0AFF, U+200C-200D, U+20B9, U+25CC, U+A830-A839';

export function offerGujaratiFont(fonts: FontFaceSet): void {
  for (const [weight, address] of [
    ['400', regular],
    ['700', bold],
  ]) {
    fonts.add(
      new FontFace('Console Gujarati', `url(${JSON.stringify(address)}) format('woff2')`, {
        weight,
        style: 'normal',
        display: 'swap',
        unicodeRange: letters,
      }),
    );
  }
}

/**
 * Offers the font a moment after the page has loaded, once the browser is idle, so the first
 * paint never waits for it (nor for a font file most computers never need).
 */
export function offerGujaratiFontAfterLoad(delayMs = 1500): void {
  const offer = () => offerGujaratiFont(document.fonts);
  const whenIdle = () =>
    setTimeout(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(offer, { timeout: 2000 }) : offer()), delayMs);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
