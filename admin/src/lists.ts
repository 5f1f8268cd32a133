// The lists the console edits, as the service describes them, and how a row is named in them.
import type { Bilingual } from './api';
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

const label = (gu: string, en: string): Bilingual => ({ gu, en });
const english = (of: Bilingual): Bilingual => ({ gu: `${of.gu} (English)`, en: `${of.en} (English)` });

const base: Record<string, Bilingual> = {
  name: label('નામ', 'Name'),
  title: label('શીર્ષક', 'Title'),
  description: label('વિગત', 'Details'),
  text: label('લખાણ', 'Text'),
  designation: label('હોદ્દો', 'Designation'),
  address: label('સરનામું', 'Address'),
};

const others: Record<string, Bilingual> = {
  createdDate: label('તારીખ (yyyy-MM-dd HH:mm)', 'Date (yyyy-MM-dd HH:mm)'),
  type: label('પ્રકાર', 'Type'),
  value: label('YouTube આઈડી અથવા ફોટો', 'YouTube id or picture'),
  image: label('ઈમેજ', 'Image'),
  video: label('વિડિઓ', 'Video'),
  contactno: label('સંપર્ક નંબર', 'Contact number'),
  email: label('ઇ-મેઈલ આઈડી', 'Email ID'),
  gplus: label('Google+', 'Google+'),
  facebook: label('Facebook', 'Facebook'),
  youtube: label('YouTube', 'YouTube'),
};

/** A list field's label; an English twin is its Gujarati field's label marked "English". */
export function fieldLabel(field: string): Bilingual {
  if (field.startsWith('en_') && base[field.slice(3)]) return english(base[field.slice(3)]);
  return base[field] ?? others[field] ?? label(field, field);
}
