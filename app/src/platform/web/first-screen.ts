/**
 * Settles once the pictures now in the page have loaded or failed, from the next frame on, and
 * at the latest after `longestMs`: the first screen has then been shown, and work it does not
 * show (requests of its own, popups) no longer takes the bandwidth its pictures need.
 */
export function picturesShown(doc: Document, longestMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, longestMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    requestAnimationFrame(() => {
      const loading = Array.from(doc.images).filter((picture) => !picture.complete);
      let left = loading.length;
      if (!left) return done();
      const settled = () => {
        left -= 1;
        if (!left) done();
      };
      for (const picture of loading) {
        picture.addEventListener('load', settled, { once: true });
        picture.addEventListener('error', settled, { once: true });
      }
    });
  });
}
