/*
 * Checks the splitter that cuts a stored JSON text into slots, where a slot is a path of keys and
 * the JSON text for that place. The tests join the slots again and compare the result with what
 * JSON.parse makes of the same text, so the parser is the reference for duplicates, escapes and
 * spacing. A text that is not one whole JSON object has to give null instead of slots.
 */
import { describe, expect, it } from 'vitest';
import { splitDocument, type SplitShape, type SplitSlot } from '../src/services/cacheSplit';

/**
 * Marks where the cutting goes deeper: the keys of list.mainMember and of list.memberDetail.family
 * become slots of their own.
 */
const shape: { [key: string]: SplitShape } = { list: { mainMember: 'map', memberDetail: { family: 'map' } } };

/** Puts the slots together in their order, as the cache does. */
function assemble(slots: SplitSlot[]): Record<string, unknown> {
  const doc: Record<string, unknown> = {};
  for (const slot of slots) {
    let parent = doc;
    // The parent has to exist already, so slot order matters: for list.mainMember.1 the walk
    // passes list and mainMember, which earlier slots have set.
    for (const key of slot.path.slice(0, -1)) parent = parent[key] as Record<string, unknown>;
    // Assigning to __proto__ would change the prototype instead of adding a key. Defining it makes
    // an own property, and configurable lets a later slot with the same path replace it.
    Object.defineProperty(parent, slot.path[slot.path.length - 1], {
      value: JSON.parse(slot.text),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return doc;
}

// A clock that is always due: every piece yields, so a scan resumed at any point is checked.
const split = (text: string) => {
  let yields = 0;
  const run = splitDocument(text, shape, { due: () => true, breathe: async () => void yields++ });
  return run.then((slots) => ({ slots, yields }));
};

describe('splitting a stored document into slots', () => {
  it.each([
    [
      'nested nodes and maps',
      {
        aboutUs: 'x',
        list: { village: [{ id: 1 }], mainMember: { '1': [{ a: 'b' }], 'a/b': [] }, memberDetail: { family: { '7': { n: 1 } } } },
      },
    ],
    [
      'escapes and brackets inside texts',
      { aboutUs: 'say "}]{[" \\\\', list: { mainMember: { 'q"\\': [{ t: '\\"', u: '\u0aa7\u0a97' }] } } },
    ],
    ['nodes of another type than a record', { list: [1, 2], userData: null, n: -1.5e3, t: true }],
    ['an empty document', {}],
  ])('gives back what JSON.parse gives: %s', async (_what, doc) => {
    // The indented form puts line breaks and spaces between the tokens.
    for (const text of [JSON.stringify(doc), JSON.stringify(doc, null, 2)]) {
      const { slots } = await split(text);
      expect(slots).not.toBeNull();
      expect(assemble(slots!)).toEqual(JSON.parse(text));
    }
  });

  it('cuts the maps one slot per key and keeps a later duplicate key, as JSON.parse does', async () => {
    const text =
      '{"list": {"mainMember": {"1": [{"a": 1}], "2": []}}, "aboutUs": 1, "aboutUs": {"msg": "later"}, "__proto__": {"own": true}}';
    const { slots, yields } = await split(text);
    // A container comes before its contents, and both aboutUs slots stay, so the later one wins on
    // joining.
    expect(slots!.map((slot) => slot.path.join('.'))).toEqual([
      'list',
      'list.mainMember',
      'list.mainMember.1',
      'list.mainMember.2',
      'aboutUs',
      'aboutUs',
      '__proto__',
    ]);
    const doc = assemble(slots!);
    expect(doc.aboutUs).toEqual({ msg: 'later' });
    expect(Object.getPrototypeOf(doc)).toBe(Object.prototype);
    expect(Object.keys(doc)).toContain('__proto__');
    expect(yields).toBeGreaterThan(0);
  });

  it.each([
    ['a list', '[1,2]'],
    ['a text', '"x"'],
    ['a cut-off document', '{"list": {"village": ['],
    ['a cut-off text', '{"aboutUs": "open'],
    ['a missing colon', '{"aboutUs" 1}'],
    ['a missing comma', '{"a": 1 "b": 2}'],
    ['text after the document', '{"a": 1} x'],
    ['a key that is no text', '{a: 1}'],
    ['an empty value', '{"a": ,"b": 1}'],
  ])('finds no document in %s', async (_what, text) => {
    expect((await split(text)).slots).toBeNull();
  });
});
