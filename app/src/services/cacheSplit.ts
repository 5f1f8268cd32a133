/**
 * Cuts the JSON text of a stored document into the texts of its slots without parsing the
 * whole of it at once: one long JSON.parse of the older versions' document blocks the page
 * for as long as it takes. The scan walks the characters in pieces, yielding in between.
 */

/** How far the document is cut: a named key is a node of slots of its own, 'map' one slot per key. */
export type SplitShape = 'map' | { [key: string]: SplitShape };

export interface SplitSlot {
  path: string[];
  /** The slot's value as it stands in the document's text. */
  text: string;
}

/** Awaited between pieces of the scan; `due` tells when the piece has used its time. */
export interface Pace {
  due(): boolean;
  breathe(): Promise<void>;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const COMMA = 0x2c;
const COLON = 0x3a;
/** Characters scanned between two looks at the clock. */
const STRETCH = 1 << 16;

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** Thrown when the text is not a JSON object; the caller treats it as unreadable. */
class Malformed extends Error {}

/**
 * The slots of a document whose text is a JSON object, in the order they stand in it (a later
 * duplicate key wins, as with JSON.parse), with the nodes the shape names opened up; null when
 * the text is no JSON object. The slots' own texts are checked only by parsing them.
 */
export async function splitDocument(text: string, shape: { [key: string]: SplitShape }, pace: Pace): Promise<SplitSlot[] | null> {
  const slots: SplitSlot[] = [];
  let i = 0;

  const space = () => {
    while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  };

  /** The index past the closing quote of the string opening at `from`. */
  const stringEnd = (from: number): number => {
    let at = from + 1;
    for (;;) {
      const end = text.indexOf('"', at);
      if (end < 0) throw new Malformed();
      let slashes = 0;
      while (text.charCodeAt(end - 1 - slashes) === BACKSLASH) slashes++;
      if (slashes % 2 === 0) return end + 1;
      at = end + 1;
    }
  };

  /** Moves past one value of any kind; its brackets are matched by count, checked by its parse. */
  const skipValue = async (): Promise<void> => {
    const first = text.charCodeAt(i);
    if (first === QUOTE) {
      i = stringEnd(i);
      return;
    }
    if (first !== OPEN_BRACE && first !== OPEN_BRACKET) {
      while (i < text.length) {
        const c = text.charCodeAt(i);
        if (c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET || isSpace(c)) return;
        i++;
      }
      return;
    }
    let depth = 0;
    let look = i + STRETCH;
    while (i < text.length) {
      if (i >= look) {
        if (pace.due()) await pace.breathe();
        look = i + STRETCH;
      }
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        i = stringEnd(i);
        continue;
      }
      i++;
      if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
      else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        if (--depth === 0) return;
      }
    }
    throw new Malformed();
  };

  const expect = (code: number) => {
    space();
    if (text.charCodeAt(i) !== code) throw new Malformed();
    i++;
  };

  /** The members of the object opening at `i`, opened up as far as the shape says. */
  const object = async (path: string[], inner: SplitShape): Promise<void> => {
    expect(OPEN_BRACE);
    space();
    if (text.charCodeAt(i) === CLOSE_BRACE) {
      i++;
      return;
    }
    for (;;) {
      space();
      if (text.charCodeAt(i) !== QUOTE) throw new Malformed();
      const keyStart = i;
      i = stringEnd(i);
      const key = JSON.parse(text.slice(keyStart, i)) as string;
      expect(COLON);
      space();
      const at = [...path, key];
      const deeper = inner === 'map' || !Object.prototype.hasOwnProperty.call(inner, key) ? undefined : inner[key];
      if (deeper !== undefined && text.charCodeAt(i) === OPEN_BRACE) {
        slots.push({ path: at, text: '{}' });
        await object(at, deeper);
      } else {
        const start = i;
        await skipValue();
        if (i === start) throw new Malformed();
        slots.push({ path: at, text: text.slice(start, i) });
      }
      if (pace.due()) await pace.breathe();
      space();
      const c = text.charCodeAt(i++);
      if (c === CLOSE_BRACE) return;
      if (c !== COMMA) throw new Malformed();
    }
  };

  try {
    await object([], shape);
    space();
    if (i !== text.length) throw new Malformed();
  } catch (error) {
    if (error instanceof Malformed || error instanceof SyntaxError) return null;
    throw error;
  }
  return slots;
}
