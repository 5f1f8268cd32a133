/** Measures one line of text in a CSS font; injected so layout can run without a browser. */
export interface TextMeasurer {
  measure(text: string, font: string): number;
}

export interface FontInfo {
  sizePx: number;
  lineHeight: number;
}

const UNIT_TO_PX: Record<string, number> = { px: 1, pt: 96 / 72, em: 16, rem: 16 };

const fontCache = new Map<string, FontInfo>();

/** Reads the size out of a CSS font shorthand such as "bold 10pt Arial". */
export function parseFont(font: string): FontInfo {
  const hit = fontCache.get(font);
  if (hit) return { ...hit };
  const m = /(\d+(?:\.\d+)?)(px|pt|em|rem)/.exec(font);
  const sizePx = m ? parseFloat(m[1]) * UNIT_TO_PX[m[2]] : 13;
  const info = { sizePx, lineHeight: Math.ceil(sizePx * 1.2) };
  fontCache.set(font, info);
  return { ...info };
}

/**
 * A CSS font shorthand as SVG presentation attributes: a style attribute is inline style to a
 * Content-Security-Policy, presentation attributes are not.
 */
export function fontAttributes(font: string): Record<string, string> {
  const m =
    /^\s*((?:(?:italic|oblique|normal|small-caps|bold|bolder|lighter|[1-9]00)\s+)*)(\d+(?:\.\d+)?(?:px|pt|em|rem|%))(?:\/\S+)?\s+(.+?)\s*$/.exec(
      font,
    );
  if (!m) return { 'font-family': font.trim() };
  const out: Record<string, string> = {};
  for (const word of m[1].split(/\s+/).filter(Boolean)) {
    if (word === 'italic' || word === 'oblique') out['font-style'] = word;
    else if (word === 'small-caps') out['font-variant'] = word;
    else if (word !== 'normal') out['font-weight'] = word;
  }
  out['font-size'] = m[2];
  out['font-family'] = m[3];
  return out;
}

/** Fixed advance per character: the same numbers on every machine, for tests and benchmarks. */
export class FixedWidthTextMeasurer implements TextMeasurer {
  constructor(private readonly emRatio = 0.6) {}
  measure(text: string, font: string): number {
    return Array.from(text).length * parseFont(font).sizePx * this.emRatio;
  }
}

/** Browser measurer backed by a 2D canvas context. */
export class CanvasTextMeasurer implements TextMeasurer {
  private ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;
  private readonly cache = new Map<string, number>();

  measure(text: string, font: string): number {
    const id = font + '\u0000' + text;
    const hit = this.cache.get(id);
    if (hit !== undefined) return hit;
    const ctx = this.context();
    ctx.font = font;
    const w = ctx.measureText(text).width;
    this.cache.set(id, w);
    return w;
  }

  private context(): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D {
    if (this.ctx) return this.ctx;
    const ctx =
      typeof OffscreenCanvas !== 'undefined'
        ? new OffscreenCanvas(1, 1).getContext('2d')
        : document.createElement('canvas').getContext('2d');
    if (!ctx) throw new Error('No 2D canvas context to measure text');
    this.ctx = ctx;
    return ctx;
  }
}

/**
 * Breaks text into lines no wider than maxWidth, at spaces; a single word wider than
 * maxWidth is split between letters so nothing spills out.
 */
export function wrapText(text: string, font: string, maxWidth: number, measurer: TextMeasurer): string[] {
  const paragraphs = text.split('\n');
  const lines: string[] = [];
  for (const para of paragraphs) {
    const words = para.split(/\s+/).filter((w) => w.length > 0);
    if (words.length === 0) {
      lines.push('');
      continue;
    }
    let line = '';
    for (const word of words) {
      const candidate = line ? line + ' ' + word : word;
      if (!Number.isFinite(maxWidth) || measurer.measure(candidate, font) <= maxWidth) {
        line = candidate;
        continue;
      }
      if (line) lines.push(line);
      line = '';
      for (const piece of splitLongWord(word, font, maxWidth, measurer)) {
        if (line) lines.push(line);
        line = piece;
      }
    }
    lines.push(line);
  }
  return lines;
}

let graphemes: Intl.Segmenter | null | undefined;

// Whole letters as the reader sees them: a Gujarati vowel sign or conjunct stays with its
// consonant instead of starting the next line on its own.
function lettersOf(word: string): string[] {
  if (graphemes === undefined)
    graphemes = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  return graphemes ? Array.from(graphemes.segment(word), (s) => s.segment) : Array.from(word);
}

function splitLongWord(word: string, font: string, maxWidth: number, measurer: TextMeasurer): string[] {
  if (measurer.measure(word, font) <= maxWidth) return [word];
  const pieces: string[] = [];
  let piece = '';
  for (const ch of lettersOf(word)) {
    if (piece && measurer.measure(piece + ch, font) > maxWidth) {
      pieces.push(piece);
      piece = ch;
    } else {
      piece += ch;
    }
  }
  if (piece) pieces.push(piece);
  return pieces;
}
