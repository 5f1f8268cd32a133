// Community content: slides, gallery, news, contacts and the site texts.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/**
 * Reads the community content in the order it is shown, and reads or sets the site texts by key.
 * The row types are derived from the queries themselves, so a change to a select reaches the
 * record builders through the compiler.
 */
type Db = Kysely<Database>;

export type SiteTextKey = 'notification' | 'about';

/**
 * The id settles ties, so two slides with sort 3 keep the same order from one request to the next.
 */
export async function slides(db: Db, show: 'welcome' | 'sponsor') {
  return db
    .selectFrom('slides')
    .select(['slideId', 'type', 'image', 'text', 'en_text', 'video'])
    .where('show', '=', show)
    .orderBy('sort')
    .orderBy('slideId')
    .execute();
}

export async function galleryEntries(db: Db, type: string) {
  return db
    .selectFrom('gallery')
    .select(['galleryId', 'name', 'en_name', 'createdDate', 'type', 'value'])
    .where('type', '=', type)
    .orderBy('createdDate', 'desc')
    .orderBy('galleryId', 'desc')
    .execute();
}

export async function newsItems(db: Db) {
  return db.selectFrom('news').selectAll().orderBy('createdDate', 'desc').orderBy('newsId', 'desc').execute();
}

export async function contacts(db: Db) {
  return db.selectFrom('contacts').selectAll().orderBy('sort').orderBy('contactId').execute();
}

export type SlideRow = Awaited<ReturnType<typeof slides>>[number];
export type GalleryRow = Awaited<ReturnType<typeof galleryEntries>>[number];
export type NewsRow = Awaited<ReturnType<typeof newsItems>>[number];
export type ContactRow = Awaited<ReturnType<typeof contacts>>[number];

export async function siteText(db: Db, key: SiteTextKey): Promise<string> {
  const row = await db.selectFrom('site_texts').select('value').where('key', '=', key).executeTakeFirst();
  // A missing row reads as '', the same as a text saved empty.
  return row?.value ?? '';
}

export async function setSiteText(db: Db, key: SiteTextKey, value: string): Promise<void> {
  // One statement inserts the text or overwrites it, so two first saves at once don't fail on the
  // key.
  await db
    .insertInto('site_texts')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}
