// The spelling thread: answers in order, says busy rather than queueing without end, and a
// thread that died is replaced at the next text.
import { afterEach, describe, expect, it } from 'vitest';
import { ThreadSpeller } from '../../src/transliteration/speller.js';

describe('the spelling thread', () => {
  let speller: ThreadSpeller | undefined;
  // The optional call covers a test that failed before it made its speller.
  afterEach(() => speller?.close());

  it('spells texts side by side, each answer to its own text', async () => {
    speller = new ThreadSpeller(8);
    // Both calls start before either is awaited, so two texts wait at once.
    const [a, b] = await Promise.all([speller.spell('ramesh, patel'), speller.spell('gondal')]);
    // The comma is dropped and the space stays with its word; arrayContaining leaves other
    // candidates free.
    expect(a).toEqual([
      ['ramesh', expect.arrayContaining(['રમેશ'])],
      [' patel', expect.arrayContaining([' પટેલ'])],
    ]);
    expect(b).toEqual([['gondal', expect.arrayContaining(['ગોંડલ'])]]);
  });

  it('is busy beyond the texts it lets wait, and takes texts again once they are answered', async () => {
    speller = new ThreadSpeller(2);
    const first = [speller.spell('ramesh'), speller.spell('mahesh')];
    // Neither earlier text has been awaited, so both places are taken and the third call resolves
    // to a word instead of rejecting.
    expect(await speller.spell('suresh')).toBe('busy');
    await Promise.all(first);
    expect(await speller.spell('suresh')).toEqual([['suresh', expect.arrayContaining(['સુરેશ'])]]);
  });

  it('fails the texts of a thread that ended and starts a new one for the next', async () => {
    speller = new ThreadSpeller(8);
    await speller.spell('ramesh');
    const thread = speller.thread!;
    // Left unawaited, so this text is still pending when the thread is terminated.
    const lost = speller.spell('mahesh');
    await thread.terminate();
    await expect(lost).rejects.toThrow(/spelling thread ended/);
    expect(await speller.spell('gondal')).toEqual([['gondal', expect.arrayContaining(['ગોંડલ'])]]);
  });
});
