/** What Workbox hands a route's match callback; only the parts the rule reads. */
export interface PictureRequest {
  url: URL;
  request: { method: string; destination: string };
  sameOrigin: boolean;
}

/**
 * The service worker keeps a stored picture only when it is a picture (not a sponsor video)
 * fetched with GET from the origin that served the app: never another host's reply, which
 * would reach the worker unreadable and could be anything. Workbox copies this function's
 * text into the worker, so it must not use anything from around it.
 */
export function isOwnStoredPicture({ url, request, sameOrigin }: PictureRequest): boolean {
  return sameOrigin && request.method === 'GET' && request.destination === 'image' && url.pathname.includes('/uploads/');
}
