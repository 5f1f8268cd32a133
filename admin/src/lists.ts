// The lists the console edits, as the service describes them, and how a row is named in them.
import type { TextName } from './texts';

export interface FieldRule {
  kind: string;
  max?: number;
  required?: boolean;
  choices?: string[];
  pictureKind?: string;
}

export interface ListMeta {
  fields: Record<string, FieldRule>;
  sortable: boolean;
  id: string;
}

export const listTitles: Record<string, TextName> = {
  villages: 'villages',
  news: 'news',
  gallery: 'gallery',
  'welcome-slides': 'welcomeSlides',
  'sponsor-slides': 'sponsorSlides',
  contacts: 'contacts',
  businesses: 'businesses',
  groups: 'groups',
};

/** The row's name in both languages where it has them, else its most telling text. */
export function rowTitle(row: Record<string, unknown>): string {
  const pairs: Array<[string, string]> = [
    ['name', 'en_name'],
    ['title', 'en_title'],
    ['text', 'en_text'],
  ];
  for (const [gu, en] of pairs) {
    const shown = [row[gu], row[en]].filter((v) => typeof v === 'string' && v !== '');
    if (shown.length) return shown.join(' / ');
  }
  return String(row.video ?? row.image ?? row.value ?? '');
}
