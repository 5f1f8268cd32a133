/**
 * A page opened at a deeper address of the app's site (a shared or retyped link, which the
 * service answers with the app's page) moves to the app's own address before anything reads
 * it, so the app's relative addresses (config.json, img/...) resolve where the files are.
 * The part after "#" stays. Pages served from another scheme (the phone shells) are left alone.
 */
export function settleAtAppAddress(base: string, location: Location, history: History): void {
  if (location.protocol !== 'http:' && location.protocol !== 'https:') return;
  const root = new URL(base, location.origin).pathname;
  if (location.pathname === root || location.pathname === root + 'index.html') return;
  history.replaceState(history.state, '', root + location.search + location.hash);
}
