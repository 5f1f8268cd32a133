// The lists the committee edits in the console: where each lives, the fields it takes with
// their rules (the service's own field rules), the order the app shows it in, and what a
// row needs beyond its single fields.
import type { FieldRule, Fields } from '../service/fields.js';
import { refusals } from '../service/refusals.js';
import { isStoredVideoPath } from '../pictures/video-files.js';
import { businessInUse, villageInUse } from './console.repository.js';
import type { ListPlace, Values } from './content.repository.js';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export interface ListField extends FieldRule {
  required?: boolean;
  /** A picture field: the upload kind its pictures are stored under. */
  pictureKind?: 'slides' | 'gallery';
}

export interface ConsoleList {
  place: ListPlace;
  fields: Record<string, ListField>;
  order: Array<[string, 'asc' | 'desc']>;
  /** The app shows the list in the order of its sort column, which the console may change. */
  sortable: boolean;
  /** Values a new row takes unless given. */
  defaults?: () => Values;
  /** Checks a row as it will be stored, all fields together. */
  check?: (row: Fields) => void;
  /** True while other records still need the row. */
  inUse?: (db: Kysely<Database>, id: number) => Promise<boolean>;
}

const t = (max: number, required = false): ListField => ({ kind: 'text', max, required });
const names = (max = 60) => ({ name: t(max, true), en_name: t(max, true) });
const stamp = () => new Date().toISOString().slice(0, 19).replace('T', ' ');
const stampForm = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/;
const videoId = /^[A-Za-z0-9_-]{6,20}$/;

function checkStamp(row: Fields): void {
  if (row.createdDate && !stampForm.test(row.createdDate))
    throw refusals.wrongForm({ gu: 'તારીખ', en: 'The date' }, ': yyyy-MM-dd HH:mm was expected');
}

const pictureOf = (path: string | undefined, kind: string) => !!path && path.startsWith(`uploads/${kind}/`);

export const consoleLists: Record<string, ConsoleList> = {
  villages: {
    place: { table: 'villages', id: 'villageId' },
    fields: names(),
    order: [['en_name', 'asc']],
    sortable: false,
    inUse: villageInUse,
  },
  news: {
    place: { table: 'news', id: 'newsId' },
    fields: {
      title: t(200, true),
      en_title: t(200, true),
      description: { kind: 'multiline', max: 4000 },
      en_description: { kind: 'multiline', max: 4000 },
      createdDate: t(19),
    },
    order: [['createdDate', 'desc']],
    sortable: false,
    defaults: () => ({ createdDate: stamp() }),
    check: checkStamp,
  },
  gallery: {
    place: { table: 'gallery', id: 'galleryId' },
    fields: {
      type: { kind: 'choice', choices: ['Image', 'Video'], required: true },
      ...names(100),
      value: t(200, true),
      createdDate: t(19),
    },
    order: [['createdDate', 'desc']],
    sortable: false,
    defaults: () => ({ createdDate: stamp() }),
    check(row) {
      checkStamp(row);
      const fits = row.type === 'Video' ? videoId.test(row.value ?? '') : pictureOf(row.value, 'gallery');
      if (!fits) throw refusals.galleryValue();
    },
  },
  'welcome-slides': {
    place: { table: 'slides', id: 'slideId', scope: { show: 'welcome' } },
    fields: { image: { kind: 'picture', pictureKind: 'slides', required: true } },
    order: [['sort', 'asc']],
    sortable: true,
    defaults: () => ({ type: 'Image' }),
    check(row) {
      if (!pictureOf(row.image, 'slides')) throw refusals.slideNeedsPicture();
    },
  },
  'sponsor-slides': {
    place: { table: 'slides', id: 'slideId', scope: { show: 'sponsor' } },
    fields: {
      type: { kind: 'choice', choices: ['Image', 'Video'], required: true },
      image: { kind: 'picture', pictureKind: 'slides' },
      text: t(200),
      en_text: t(200),
      video: t(200),
    },
    order: [['sort', 'asc']],
    sortable: true,
    check(row) {
      if (row.video && !isStoredVideoPath(row.video))
        throw refusals.wrongForm({ gu: 'વિડિઓ', en: 'The video' }, ': an uploaded MP4 was expected');
      if (row.image && !pictureOf(row.image, 'slides')) throw refusals.slideNeedsPicture();
      // Only a sponsor video slide goes without a picture.
      if (!row.image && !(row.type === 'Video' && row.video)) throw refusals.slideNeedsPicture();
    },
  },
  contacts: {
    place: { table: 'contacts', id: 'contactId' },
    fields: {
      ...names(),
      designation: t(100),
      en_designation: t(100),
      address: { kind: 'multiline', max: 300 },
      en_address: { kind: 'multiline', max: 300 },
      contactno: { kind: 'phone' },
      email: { kind: 'email' },
      gplus: { kind: 'url' },
      facebook: { kind: 'url' },
      youtube: { kind: 'url' },
    },
    order: [['sort', 'asc']],
    sortable: true,
  },
  businesses: {
    place: { table: 'businesses', id: 'businessId', scope: { kind: 'business' } },
    fields: names(100),
    order: [['sort', 'asc']],
    sortable: true,
    inUse: businessInUse,
  },
  groups: {
    place: { table: 'businesses', id: 'businessId', scope: { kind: 'group' } },
    fields: names(100),
    order: [['sort', 'asc']],
    sortable: true,
  },
};

export function consoleList(name: string): ConsoleList {
  const list = Object.hasOwn(consoleLists, name) ? consoleLists[name] : undefined;
  if (!list) throw refusals.notFound();
  return list;
}
