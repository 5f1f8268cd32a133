/*
 * Runs the address settling against a table of opening addresses and compares the replacement
 * addresses it asks the history for, where an empty list means the address was left alone.
 */
import { describe, expect, it } from 'vitest';
import { settleAtAppAddress } from '../src/platform/web/app-address';

function opened(address: string) {
  const url = new URL(address);
  const moves: string[] = [];
  const history = { state: { navId: 7 }, replaceState: (_s: unknown, _t: string, to: string) => moves.push(to) } as unknown as History;
  // A URL has the protocol, pathname, search and hash fields of a Location, so it can take its
  // place here.
  settleAtAppAddress('/', url as unknown as Location, history);
  return moves;
}

describe('the app page opened at a deeper address', () => {
  it.each([
    ['http://parivar.test/', []],
    ['http://parivar.test/index.html#/app/news', []],
    ['http://parivar.test/app/mainMember', ['/']],
    ['https://parivar.test/app/a/b?x=1#/app/news', ['/?x=1#/app/news']],
    // The phone shells serve the app from their own root, under their own scheme.
    ['capacitor://localhost/app/start', []],
  ])('%s moves to %j', (address, expected) => {
    expect(opened(address)).toEqual(expected);
  });
});
