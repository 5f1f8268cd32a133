// Slides, notification, gallery, contacts, news, about text and the relation list.
import { memberChoices } from '@dhanvera/member-fields';
import type { OperationTable } from '../service/context.js';
import { required } from '../service/fields.js';
import { idText } from '../members/member-records.js';
import * as content from './content.repository.js';
import type { Settings } from '../settings.js';

export const contentOperations: OperationTable = {
  FS: {
    cache: {},
    public: true,
    fields: {},
    async run({ env }) {
      const rows = await content.slides(env.db, 'welcome');
      return { data: rows.map((s) => ({ slideId: idText(s.slideId), image: s.image })) };
    },
  },
  SL: {
    cache: {},
    public: true,
    fields: {},
    async run({ env }) {
      const rows = await content.slides(env.db, 'sponsor');
      return {
        data: rows.map((s) => ({ slideId: idText(s.slideId), type: s.type, image: s.image, text: s.text, en_text: s.en_text, video: s.video })),
      };
    },
  },
  MSG: {
    cache: {},
    public: true,
    fields: {},
    async run({ env }) {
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
      return {
        data: rows.map((g) => ({
          galleryId: idText(g.galleryId),
          name: g.name,
          en_name: g.en_name,
          createdDate: g.createdDate,
          type: g.type,
          value: g.type === 'Image' && !/^https?:\/\//i.test(g.value) ? pictureAddress(env.settings, g.value) : g.value,
        })),
      };
    },
  },
  ICL: {
    cache: {},
    fields: {},
    async run({ env }) {
      const rows = await content.contacts(env.db);
      return {
        data: rows.map((c) => ({
          contactId: idText(c.contactId),
          name: c.name,
          en_name: c.en_name,
          designation: c.designation,
          en_designation: c.en_designation,
          address: c.address,
          en_address: c.en_address,
          contactno: c.contactno,
          email: c.email,
          gplus: c.gplus,
          facebook: c.facebook,
          youtube: c.youtube,
        })),
      };
    },
  },
  NEWS: {
    cache: {},
    fields: {},
    async run({ env }) {
      const rows = await content.newsItems(env.db);
      return {
        data: rows.map((n) => ({
          newsId: idText(n.newsId),
          title: n.title,
          en_title: n.en_title,
          description: n.description,
          en_description: n.en_description,
          createdDate: n.createdDate,
        })),
      };
    },
  },
  RL: {
    cache: {},
    fields: {},
    async run() {
      return { data: memberChoices.relation };
    },
  },
};

/**
 * A stored picture's address: absolute under PUBLIC_BASE_URL, else the stored path, which the
 * app puts after its own server address. Never made from the request's Host header, which
 * the sender chooses.
 */
export function pictureAddress(settings: Settings, storedPath: string): string {
  return settings.publicBaseUrl ? `${settings.publicBaseUrl}${storedPath}` : storedPath;
}
