// Slides, notification, gallery, contacts, news, about text and the relation list.
import { memberChoices } from '@dhanvera/member-fields';
import type { OperationTable } from '../service/context.js';
import { required } from '../service/fields.js';
import * as content from './content.repository.js';
import { contactRecord, galleryRecord, newsRecord, sponsorSlideRecord, welcomeSlideRecord } from './content.records.js';

/**
 * Maps operation codes to the reads that answer them with community content. An entry declares the
 * fields it accepts, and its run function fetches rows and turns them into reply records under
 * data, or returns a single text under msg. The gallery entry differs from the rest: it takes a
 * field and declares no cache.
 */
export const contentOperations: OperationTable = {
  FS: {
    cache: {},
    public: true,
    fields: {},
    async run({ env }) {
      const rows = await content.slides(env.db, 'welcome');
      return { data: rows.map(welcomeSlideRecord) };
    },
  },
  SL: {
    cache: {},
    public: true,
    fields: {},
    async run({ env }) {
      const rows = await content.slides(env.db, 'sponsor');
      return { data: rows.map(sponsorSlideRecord) };
    },
  },
  MSG: {
    cache: {},
    public: true,
    fields: {},
    async run({ env }) {
      // A text that was not set comes back as '', so msg is a string either way.
      return { msg: await content.siteText(env.db, 'notification') };
    },
  },
  AU: {
    cache: {},
    fields: {},
    async run({ env }) {
      return { msg: await content.siteText(env.db, 'about') };
    },
  },
  GL: {
    fields: { type: { kind: 'choice', choices: ['Video', 'Image'] } },
    async run({ env, fields }) {
      const type = required(fields, 'type');
      const rows = await content.galleryEntries(env.db, type);
      // The settings go along because a stored picture's address may need the public base address
      // in front.
      return { data: rows.map((row) => galleryRecord(row, env.settings)) };
    },
  },
  ICL: {
    cache: {},
    fields: {},
    async run({ env }) {
      const rows = await content.contacts(env.db);
      return { data: rows.map(contactRecord) };
    },
  },
  NEWS: {
    cache: {},
    fields: {},
    async run({ env }) {
      const rows = await content.newsItems(env.db);
      return { data: rows.map(newsRecord) };
    },
  },
  RL: {
    cache: {},
    fields: {},
    async run() {
      // The list comes from the shared member-fields package, so this operation doesn't touch the
      // database.
      return { data: memberChoices.relation };
    },
  },
};
