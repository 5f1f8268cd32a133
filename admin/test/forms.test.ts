// What the member editor sends and what the transliteration reply gives it.
import { describe, expect, it } from 'vitest';
import { changeBody, memberFields } from '../src/member-form';
import { firstCandidates, inputToolsPath } from '../src/transliteration';

/**
 * Looks up by the stored name, hence businessId rather than business in the rows below.
 */
const field = (name: string) => memberFields.find((f) => f.name === name)!;

describe('member form', () => {
  it.each([
    ['firstName', 'bilingual', { firstName: 'મહેશ', en_firstName: 'Mahesh' }],
    ['mobileno', 'text', { mobileno: 'મહેશ' }],
    ['maritalStatus', 'choice', { maritalStatus: 'મહેશ' }],
    ['businessId', 'business', { businessId: 'મહેશ' }],
    ['villageId', 'village', { villageId: 'મહેશ' }],
  ])('%s is a %s field and one change sends %j', (name, kind, body) => {
    expect(field(name).kind).toBe(kind);
    // An English half is passed for each row, yet only the bilingual field may send it; the others
    // drop it.
    expect(changeBody(field(name), 'મહેશ', 'Mahesh')).toEqual(body);
  });

  it('leaves out the fields the service works out itself', () => {
    const names = memberFields.map((f) => f.name);
    // business is listed because the catalogue's name must not leak out; the field itself is
    // present as businessId.
    for (const derived of ['age', 'surname', 'village', 'subMemberId', 'business']) expect(names).not.toContain(derived);
  });
});

describe('transliteration reply', () => {
  // A piece with no candidates makes the whole reply undefined, so a partly converted text is
  // never returned.
  it.each([
    [['SUCCESS', [['mahesh', ['મહેશ', 'મહેસ']]]], 'મહેશ'],
    [
      [
        'SUCCESS',
        [
          ['mahesh', ['મહેશ']],
          ['patel', ['પટેલ']],
        ],
      ],
      'મહેશ,પટેલ',
    ],
    [['ERROR', 'Each query key may be given only once'], undefined],
    [['SUCCESS', [['mahesh', []]]], undefined],
    [{}, undefined],
  ])('%j gives %j', (reply, expected) => {
    expect(firstCandidates(reply)).toBe(expected);
  });

  it('asks for English to Gujarati with the text encoded', () => {
    // URLSearchParams writes the space as + and the & as %26, which keeps the typed text inside
    // its own parameter.
    expect(inputToolsPath('a b&c')).toBe('/inputtools/request?text=a+b%26c&ime=transliteration_en_gu&ie=utf-8&oe=utf-8&app=jsapi');
  });
});
