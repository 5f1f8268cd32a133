import { overDefaultPicture } from './css-url';

/** What a directory row shows: an optional photo, the title, an optional small italic line. */
export interface RowTexts {
  title: string;
  photo?: string;
  note?: string;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent: Node): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  parent.appendChild(el);
  return el;
}

/**
 * One slot of a list of directory rows, written to directly: the elements are made once and a
 * new entry only changes the texts, the picture and the offset that differ. A slot handed a
 * row at every scroll step then costs a few writes, not a component update.
 */
export class PaintedRow {
  readonly el: HTMLDivElement;
  private readonly photo: HTMLSpanElement;
  private readonly picture: HTMLSpanElement;
  private readonly title: Text;
  private readonly noteBox: HTMLElement;
  private readonly note: Text;
  private shown: { top: number; title: string; note: string | undefined; photo: string | undefined } = {
    top: NaN,
    title: '',
    note: undefined,
    photo: undefined,
  };

  constructor(parent: Node) {
    this.el = element('div', 'virtual-list__row', parent);
    const button = element('button', 'list-row', this.el);
    button.type = 'button';
    this.photo = element('span', 'list-row__photo', button);
    this.picture = element('span', 'list-row__picture', this.photo);
    const text = element('span', 'list-row__text', button);
    this.title = text.appendChild(document.createTextNode(''));
    element('span', 'list-row__title', text).appendChild(this.title);
    this.noteBox = element('small', 'list-row__note', text);
    this.note = this.noteBox.appendChild(document.createTextNode(''));
    // The icon font's glyph without the icon component.
    element('i', 'van-icon van-icon-bars list-row__icon', button).setAttribute('aria-hidden', 'true');
    this.photo.hidden = true;
    this.noteBox.hidden = true;
  }

  /** Shows `texts`, `top` px from the list's top. */
  paint(top: number, texts: RowTexts): void {
    const shown = this.shown;
    if (this.el.hidden) this.el.hidden = false;
    if (top !== shown.top) this.el.style.transform = `translateY(${(shown.top = top)}px)`;
    if (texts.title !== shown.title) this.title.data = shown.title = texts.title;
    const note = texts.note || undefined;
    if (note !== shown.note) {
      this.noteBox.hidden = note === undefined;
      this.note.data = note ?? '';
      shown.note = note;
    }
    if (texts.photo !== shown.photo) {
      this.photo.hidden = texts.photo === undefined;
      if (texts.photo !== undefined) this.picture.style.backgroundImage = overDefaultPicture(texts.photo);
      shown.photo = texts.photo;
    }
  }

  /** A slot without a row, as one past the end of a list that shrank. */
  clear(): void {
    this.el.hidden = true;
  }
}
