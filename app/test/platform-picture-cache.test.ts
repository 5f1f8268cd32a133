/*
 * Checks the rule that decides which requests the service worker keeps, using a table of requests
 * with the expected verdicts. Each row is judged twice: by the imported function and by a copy
 * rebuilt from its source text. The copy can reach globals but no module scope, so a rule that
 * came to use an import or a module constant would break there.
 */
import { describe, expect, it } from 'vitest';
import { isOwnStoredPicture, type PictureRequest } from '../src/platform/web/picture-cache-rule';

const APP = 'https://parivar.example.org';

function asked(address: string, destination = 'image', method = 'GET'): PictureRequest {
  const url = new URL(address);
  // Compares whole origins, scheme included, so the plain http row counts as foreign despite its
  // matching host.
  return { url, request: { method, destination }, sameOrigin: url.origin === APP };
}

// The worker gets the rule as text, so it is also checked as text evaluated on its own.
const copied = new Function(`return (${isOwnStoredPicture.toString()})`)() as typeof isOwnStoredPicture;

describe('the service worker keeps', () => {
  it.each([
    ['a stored profile picture of the app origin', asked(APP + '/uploads/profile/7f3a.jpg'), true],
    ['a slide picture of an app hosted in a folder', asked(APP + '/parivar/uploads/slides/a.jpg'), true],
    ['another host\'s "uploads" picture', asked('https://elsewhere.example/uploads/profile/7f3a.jpg'), false],
    ['the same host on plain http', asked('http://parivar.example.org/uploads/profile/7f3a.jpg'), false],
    ['a sponsor video', asked(APP + '/uploads/videos/v.mp4', 'video'), false],
    ['a script-made request of an upload', asked(APP + '/uploads/idProof/9c.jpg', ''), false],
    ['a POST to an upload address', asked(APP + '/uploads/profile/7f3a.jpg', 'image', 'POST'), false],
    ['a service reply', asked(APP + '/service', ''), false],
  ])('%s', (_what, request, kept) => {
    expect(isOwnStoredPicture(request)).toBe(kept);
    expect(copied(request)).toBe(kept);
  });
});
