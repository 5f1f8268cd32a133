// Admin commands. Content commands take the reply field names as options (--name, --en_name, ...).
import { readFile, writeFile } from 'node:fs/promises';
import type { Kysely } from 'kysely';
import sharp from 'sharp';
import { AccountError, approveSignup, changeRecoveryNumber, rejectSignup, resetPassword } from '../account/accounts.js';
import type { DatabaseKind } from '../db/database.js';
import type { Database } from '../db/schema.js';
import { findLoginByMember, findLoginByUsername, listSignups } from '../account/accounts.repository.js';
import { siteText } from '../content/content.repository.js';
import { phoneForm } from '../service/fields.js';
import type { Settings } from '../settings.js';
import { purgeReadTexts } from '../sms/outbox.repository.js';
import { httpGatewaySender, showOutbox, SmsDispatcher } from '../sms/sms.js';
import type { PictureKind } from '../pictures/picture-files.js';
import { pictureStoreFor, storedFilesOnDisk, type PictureStore } from '../pictures/picture-store.js';
import { insertStoredFile } from '../pictures/stored-files.repository.js';
import type { Actor } from '../audit/actor.js';
import { recordChange } from '../audit/audit.repository.js';
import { insertRow, listRows, updateRow, writeSiteText, type ContentTable } from '../console/content.repository.js';
import { consoleUserCommand } from './console-users.js';
import { exportCommunity, importCommunity } from './transfer.js';

/**
 * What a command gets to work with, built by admin.ts for the one command it runs. `args` holds
 * the words after the command's name, and `options` the parsed `--` values. Commands also pass the
 * whole context on to account and content functions as their first argument.
 */
export interface CommandContext {
  db: Kysely<Database>;
  kind: DatabaseKind;
  settings: Settings;
  args: string[];
  options: Record<string, string | boolean | undefined>;
  out: (line: string) => void;
  /** Who the audit trail names for the command's changes. */
  actor: Actor;
  /** The standard input as text, for a password given without the command line showing it. */
  readInput?: () => Promise<string>;
}

type OptionSpec = Record<string, { type: 'string' | 'boolean' }>;

/**
 * One entry of the command table. admin.ts gives `options` to a strict parser, so an option not
 * listed here is refused before `run` starts. `run` reports failure by throwing: the message goes
 * to standard error and the exit code is 1.
 */
export interface Command {
  usage: string;
  summary: string;
  options: OptionSpec;
  run(ctx: CommandContext): Promise<void>;
}

/**
 * Declares options that take a value: `text('file')` gives `{ file: { type: 'string' } }`. Numbers
 * therefore arrive as text, and the command that uses one converts it.
 */
const text = (...names: string[]): OptionSpec => Object.fromEntries(names.map((n) => [n, { type: 'string' as const }]));

/**
 * Takes whole numbers from 1 up without sign or leading zero: "12" gives 12, while "0", "-3",
 * "012" and a missing argument throw.
 */
function positiveId(value: string | undefined, what: string): number {
  if (!value || !/^[1-9][0-9]*$/.test(value)) throw new Error(`Give the ${what} id as a number`);
  return Number(value);
}

/**
 * Built from the same settings as the service's own store, so pictures added here land where the
 * service looks for them.
 */
function storeOf(ctx: CommandContext): PictureStore {
  return pictureStoreFor(ctx.settings.pictureStore, ctx.settings.dataDir, ctx.db);
}

/**
 * Whatever format the file has, a JPEG is stored. `rotate()` without an angle turns the pixels as
 * the camera's orientation tag says; the tag is dropped on output, so without this step phone
 * photos could lie on their side. A 4000 by 3000 picture becomes 1600 by 1200, and an 800 by 600
 * one keeps its size.
 */
async function storeImage(store: PictureStore, kind: PictureKind, file: string): Promise<string> {
  const jpeg = await sharp(await readFile(file))
    .rotate()
    .resize({ width: 1600, height: 1600, fit: 'inside', withoutEnlargement: true })
    .jpeg({ quality: 85 })
    .toBuffer();
  return store.savePicture(kind, jpeg);
}

/**
 * Describes one content table, from which `entityCommands` makes its list, add and edit commands.
 * A new kind of content needs an entry in `entities` and a line in `commands`.
 */
interface Entity {
  table: ContentTable;
  id: string;
  /**
   * These names serve as option names and as database columns at once, so renaming one changes the
   * command line too. A column that is filled from a file alone, such as a slide's `image`, is
   * left out.
   */
  columns: string[];
  /**
   * Tested on add after files have become column values, which is why `--image` satisfies the
   * gallery's required `value`.
   */
  required: string[];
  /** Option that takes a picture file, and the column that keeps its stored path. */
  picture?: { option: string; column: string; kind: PictureKind };
  /** Option that takes an MP4 file, and the column that keeps its stored path. */
  movie?: { option: string; column: string };
  /**
   * Also runs for an edit, where a column may be absent; a check must let undefined pass.
   */
  check?: (values: Record<string, string>) => void;
  order: string;
}

const entities: Record<string, Entity> = {
  village: { table: 'villages', id: 'villageId', columns: ['name', 'en_name'], required: ['name', 'en_name'], order: 'en_name' },
  news: {
    table: 'news',
    id: 'newsId',
    columns: ['title', 'en_title', 'description', 'en_description', 'createdDate'],
    required: ['title', 'en_title'],
    order: 'createdDate',
  },
  gallery: {
    table: 'gallery',
    id: 'galleryId',
    columns: ['type', 'name', 'en_name', 'value', 'createdDate'],
    required: ['type', 'name', 'en_name', 'value'],
    picture: { option: 'image', column: 'value', kind: 'gallery' },
    order: 'createdDate',
    check: (v) => {
      if (v.type !== undefined && v.type !== 'Video' && v.type !== 'Image') throw new Error('--type must be Video or Image');
    },
  },
  slide: {
    table: 'slides',
    id: 'slideId',
    columns: ['show', 'type', 'text', 'en_text', 'video', 'sort'],
    required: ['show'],
    picture: { option: 'image', column: 'image', kind: 'slides' },
    movie: { option: 'video-file', column: 'video' },
    order: 'sort',
    check: (v) => {
      if (v.show !== undefined && v.show !== 'welcome' && v.show !== 'sponsor') throw new Error('--show must be welcome or sponsor');
    },
  },
  contact: {
    table: 'contacts',
    id: 'contactId',
    columns: [
      'name',
      'en_name',
      'designation',
      'en_designation',
      'address',
      'en_address',
      'contactno',
      'email',
      'gplus',
      'facebook',
      'youtube',
      'sort',
    ],
    required: ['name', 'en_name'],
    order: 'sort',
  },
};

// Only a sponsor video slide goes without a picture; checked before any file is stored.
function slideHasPicture(options: CommandContext['options']): void {
  // An option given with empty text counts as not given.
  const given = (name: string) => typeof options[name] === 'string' && options[name] !== '';
  const video = given('video-file') || (given('video') && options.type === 'Video');
  // With `--show sponsor --video-file clip.mp4` no picture is needed, since the type is taken as
  // Video. `--show sponsor --video x` passes only with `--type Video` beside it, and a welcome
  // slide needs `--image` in any case.
  if (!given('image') && !(options.show === 'sponsor' && video && (options.type ?? 'Video') === 'Video')) {
    throw new Error('Missing --image (a sponsor video slide may give --video-file instead)');
  }
}

/** With a gateway configured, what was just queued goes out at once. */
async function deliverQueued(ctx: CommandContext): Promise<void> {
  // Without a gateway the texts stay queued, and the operator reads them with the `outbox`
  // command.
  if (!ctx.settings.smsGatewayUrl) return;
  await new SmsDispatcher(ctx.db, httpGatewaySender(ctx.settings.smsGatewayUrl, ctx.settings.smsGatewayToken)).dispatch();
}

/** The login a command names, by user name or by the head's member id. */
async function loginNamed(ctx: CommandContext) {
  const who = ctx.args[0];
  if (!who) throw new Error('Give a user name or member id');
  // The user name is tried first, so a login whose user name is "42" is found before the one of
  // member 42.
  const login = (await findLoginByUsername(ctx.db, who)) ?? (/^\d+$/.test(who) ? await findLoginByMember(ctx.db, Number(who)) : undefined);
  if (!login) throw new AccountError(`No login "${who}"`);
  return login;
}

/**
 * UTC time as date and time with a space between: the first 19 characters of the ISO form, without
 * milliseconds and zone. Text in this form sorts in time order, which the news and gallery lists
 * use.
 */
function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Gathers the columns the operator gave and no others, so an edit leaves the rest of the row
 * alone. The check comes before the files are stored: a refused `--type` or `--show` leaves no
 * picture behind.
 */
async function collect(entity: Entity, ctx: CommandContext): Promise<Record<string, string | number>> {
  const values: Record<string, string | number> = {};
  for (const column of entity.columns) {
    const value = ctx.options[column];
    if (typeof value === 'string') values[column] = column === 'sort' ? Number(value) : value;
  }
  entity.check?.(values as Record<string, string>);
  const file = entity.picture ? ctx.options[entity.picture.option] : undefined;
  // Comes after the plain columns, so for the gallery a file given with `--image` takes the place
  // of a `--value` given beside it.
  if (entity.picture && typeof file === 'string') values[entity.picture.column] = await storeImage(storeOf(ctx), entity.picture.kind, file);
  const movie = entity.movie ? ctx.options[entity.movie.option] : undefined;
  if (entity.movie && typeof movie === 'string') {
    // Likewise replaces the text of `--video` when both are given.
    values[entity.movie.column] = await storeOf(ctx).saveVideo(movie);
    // A slide given a video file plays it unless told otherwise.
    if (values.type === undefined) values.type = 'Video';
  }
  return values;
}

/**
 * Makes three commands from one description: "news" gives news-list, news-add and news-edit. Add
 * and edit share one option table, made of the columns and the file options.
 */
function entityCommands(name: string, entity: Entity): Record<string, Command> {
  const options = text(
    ...entity.columns,
    ...(entity.picture ? [entity.picture.option] : []),
    ...(entity.movie ? [entity.movie.option] : []),
  );
  const optionList = Object.keys(options)
    .map((o) => `--${o}`)
    .join(' ');
  return {
    [`${name}-list`]: {
      summary: `list ${entity.table}`,
      usage: `${name}-list`,
      options: {},
      async run(ctx) {
        for (const row of await listRows(ctx.db, { table: entity.table, id: entity.id }, [[entity.order, 'asc']]))
          ctx.out(JSON.stringify(row));
      },
    },
    [`${name}-add`]: {
      summary: `add to ${entity.table}`,
      usage: `${name}-add ${optionList}\n  required: ${entity.required.map((r) => `--${r}`).join(' ')}`,
      options,
      async run(ctx) {
        // Asked on add alone: an edited slide already has its row, and changing its text should
        // not require the picture again.
        if (entity.table === 'slides') slideHasPicture(ctx.options);
        const values = await collect(entity, ctx);
        if (entity.columns.includes('createdDate') && !values.createdDate) values.createdDate = now();
        // Has to follow `collect`, which has by then set Video for a slide with a video file; what
        // is still without a type is a picture slide.
        if (entity.table === 'slides' && !values.type) values.type = 'Image';
        // An empty value counts as missing here, so `--name ""` is refused on add.
        const missing = entity.required.filter((r) => values[r] === undefined || values[r] === '');
        if (missing.length) throw new Error(`Missing ${missing.map((m) => `--${m}`).join(', ')}`);
        ctx.out(`Added ${name} ${await insertRow(ctx, { table: entity.table, id: entity.id }, values, ctx.actor)}`);
      },
    },
    [`${name}-edit`]: {
      summary: `edit one of ${entity.table}`,
      usage: `${name}-edit <id> ${optionList}`,
      options,
      async run(ctx) {
        const id = positiveId(ctx.args[0], name);
        const values = await collect(entity, ctx);
        // Counts columns, not their contents: `--description ""` is a change and sends the empty
        // text on to the row.
        if (!Object.keys(values).length) throw new Error('Nothing to change: give at least one option');
        if (!(await updateRow(ctx, { table: entity.table, id: entity.id }, id, values, ctx.actor))) throw new Error(`No ${name} ${id}`);
        ctx.out(`Updated ${name} ${id}`);
      },
    },
  };
}

function siteTextCommand(key: 'notification' | 'about'): Command {
  return {
    summary: `show or set the ${key} text`,
    usage: `${key} [text] [--file <path>]`,
    options: text('file'),
    async run(ctx) {
      const file = ctx.options.file;
      // `--file` wins over words on the command line. Words are joined with single spaces, so a
      // short text needs no quotes.
      const value = typeof file === 'string' ? await readFile(file, 'utf8') : ctx.args.join(' ');
      // No text, or an empty file, means show and not clear.
      if (!value) {
        ctx.out(await siteText(ctx.db, key));
        return;
      }
      await writeSiteText(ctx, key, value.trim(), ctx.actor);
      ctx.out(`The ${key} text is set`);
    },
  };
}

/**
 * The keys are the words the operator types, and their order here is the order in the help.
 */
export const commands: Record<string, Command> = {
  signups: {
    summary: 'list sign-up requests (pending ones unless --all)',
    usage: 'signups [--all]',
    options: { all: { type: 'boolean' } },
    async run(ctx) {
      const rows = await listSignups(ctx.db, ctx.options.all ? undefined : 'pending');
      if (!rows.length) ctx.out('No sign-up requests');
      for (const s of rows)
        ctx.out(
          `${s.signupId}\t${s.status}\t${s.en_firstName} ${s.en_middleName} ${s.en_lastName}\t${s.mobileno}\tvillage ${s.villageId}${s.idProof ? `\t${s.idProof}` : ''}`,
        );
    },
  },
  approve: {
    summary: 'approve a sign-up: creates the head of family and queues his login by SMS',
    usage: 'approve <signupId>',
    options: {},
    async run(ctx) {
      const result = await approveSignup(ctx, positiveId(ctx.args[0], 'sign-up'), ctx.actor);
      // Follows the approval because that is what queues the login text; there is nothing of it to
      // send earlier.
      await deliverQueued(ctx);
      ctx.out(`Approved: member ${result.memberFamilyId}, user name ${result.username}; the password is in the SMS outbox`);
    },
  },
  reject: {
    summary: 'reject a sign-up request, with the reason kept beside it',
    usage: 'reject <signupId> [--reason <text>]',
    options: text('reason'),
    async run(ctx) {
      const reason = typeof ctx.options.reason === 'string' ? ctx.options.reason.trim() : '';
      await rejectSignup(ctx, positiveId(ctx.args[0], 'sign-up'), reason, ctx.actor);
      ctx.out('Rejected');
    },
  },
  'reset-password': {
    summary: "set a new generated password, end the head's sessions, and queue the password by SMS",
    usage: 'reset-password <username | memberFamilyId>',
    options: {},
    async run(ctx) {
      const login = await loginNamed(ctx);
      // Uses the member id of the login found, since the argument may have been a user name.
      const result = await resetPassword(ctx, login.memberFamilyId, Date.now(), { endSessions: true, actor: ctx.actor });
      await deliverQueued(ctx);
      if (result.sent) ctx.out(`New password for ${result.username} is in the SMS outbox`);
    },
  },
  'recovery-number': {
    summary: "show or change the number a head's recovery passwords go to (the old number is told by SMS)",
    usage: 'recovery-number <username | memberFamilyId> [new number]',
    options: {},
    async run(ctx) {
      const login = await loginNamed(ctx);
      // A number typed in groups arrives as several arguments: `12345 67890` is joined to "12345
      // 67890" before its form is tested.
      const number = ctx.args.slice(1).join(' ').trim();
      if (!number) {
        ctx.out(`${login.username}\t${login.recoveryMobile || '(none)'}`);
        return;
      }
      if (!phoneForm.test(number)) throw new Error('Give the new number in digits');
      const result = await changeRecoveryNumber(ctx, login.memberFamilyId, number, ctx.actor);
      await deliverQueued(ctx);
      ctx.out(
        result.changed
          ? `The recovery number of ${result.username} is now ${number}; the old number is told in the SMS outbox`
          : `${number} already is the recovery number of ${result.username}`,
      );
    },
  },
  ...entityCommands('village', entities.village),
  ...entityCommands('news', entities.news),
  ...entityCommands('gallery', entities.gallery),
  ...entityCommands('slide', entities.slide),
  ...entityCommands('contact', entities.contact),
  notification: siteTextCommand('notification'),
  about: siteTextCommand('about'),
  export: {
    summary: 'write the whole community as JSON (to a file or standard output)',
    usage: 'export [file]',
    options: {},
    async run(ctx) {
      // Without a file name the JSON is the sole output, with no message mixed in, so it can be
      // redirected into a file and imported again.
      const json = JSON.stringify(await exportCommunity(ctx.db), null, 1);
      if (ctx.args[0]) {
        await writeFile(ctx.args[0], json);
        ctx.out(`Exported to ${ctx.args[0]}`);
      } else ctx.out(json);
    },
  },
  import: {
    summary: 'read a community exported as JSON (into an empty database, or --replace)',
    usage: 'import <file> [--replace]',
    options: { replace: { type: 'boolean' } },
    async run(ctx) {
      if (!ctx.args[0]) throw new Error('Give the JSON file to import');
      // The file is read and parsed before the import is called, so a missing file or broken JSON
      // fails with the database untouched.
      const counts = await importCommunity(ctx.db, JSON.parse(await readFile(ctx.args[0], 'utf8')), {
        replace: !!ctx.options.replace,
        kind: ctx.kind,
      });
      // Written after the import has returned, so a failed one leaves no entry. The empty `before`
      // makes the trail show null beside each count: `{ villages: 3 }` is kept as null before and
      // 3 after. `always` keeps the entry even when there are no counts.
      await recordChange(ctx.db, ctx.actor, {
        action: 'community.import',
        record: { kind: 'community', id: 'all' },
        before: {},
        after: counts,
        always: true,
      });
      ctx.out(
        `Imported ${Object.entries(counts)
          .map(([t, n]) => `${n} ${t}`)
          .join(', ')}`,
      );
    },
  },
  'console-user': consoleUserCommand,
  'pictures-to-database': {
    summary: 'copy the stored pictures and videos of DATA_DIR/uploads into the database, for PICTURE_STORE=database',
    usage: 'pictures-to-database',
    options: {},
    async run(ctx) {
      const files = await storedFilesOnDisk(ctx.settings.dataDir);
      let copied = 0;
      // One at a time: a video may be large, and a second run skips what is already in.
      for (const file of files) {
        // File times can have fractions of a millisecond, so they are rounded to a whole number.
        // Files already in the database are not counted: with 10 on disk and 3 there before, the
        // message says 7 of 10.
        if (await insertStoredFile(ctx.db, file.storedPath, await readFile(file.file), Math.round(file.mtimeMs))) copied++;
      }
      ctx.out(`Copied ${copied} of ${files.length} stored files into the database (${files.length - copied} were there already)`);
      if (ctx.settings.pictureStore !== 'database')
        ctx.out('Set PICTURE_STORE=database for the service to serve them from there; the files stay until you remove them');
    },
  },
  outbox: {
    summary: 'list the SMS outbox, newest first; each text waiting to be sent is shown once',
    usage: 'outbox [--limit <n>]',
    options: text('limit'),
    async run(ctx) {
      const limit = typeof ctx.options.limit === 'string' ? positiveId(ctx.options.limit, 'limit') : 50;
      // One instant serves both purges and the showing, so they agree on which texts are past
      // their keep time.
      const at = Date.now();
      const keepMs = ctx.settings.smsReadKeepMinutes * 60_000;
      // Run before the list is read, so that texts whose keep time has passed are not listed with
      // their contents.
      await purgeReadTexts(ctx.db, at, keepMs);
      const rows = await showOutbox(ctx.db, limit, at);
      // With no keep time a text goes as soon as it has been shown.
      await purgeReadTexts(ctx.db, at, keepMs);
      if (!rows.length) ctx.out('The SMS outbox is empty');
      // Printed from the rows already in memory, so the purge just done does not blank a text on
      // its first showing.
      for (const m of rows) ctx.out(`${m.smsId}\t${new Date(m.createdAt).toISOString()}\t${m.status}\t${m.recipient}\t${outboxText(m)}`);
    },
  },
};

/**
 * The order of the tests matters. A text shown before gives the time of that showing even if its
 * words are still kept; after that, empty text means the words were removed, and the status tells
 * whether it had been sent.
 */
function outboxText(m: { text: string; status: string; readAt: number | null; shownBefore: boolean }): string {
  if (m.shownBefore) return `(shown ${new Date(m.readAt!).toISOString()}${m.text ? '' : ', text removed'})`;
  if (!m.text) return m.status === 'sent' ? '(sent; text removed)' : '(text removed)';
  return m.text;
}

/**
 * Built from the command table at each call, so a new command shows up here by itself. Names are
 * padded to 16 characters to line up the summaries; a longer name is not cut.
 */
export function usage(): string {
  const lines = Object.entries(commands).map(([name, c]) => `  ${name.padEnd(16)} ${c.summary}`);
  return `Usage: npm run admin -- <command> [options]\n\nCommands:\n${lines.join('\n')}\n\n<command> --help shows its options. The database is the service's: DATA_DIR or DATABASE_URL.\n`;
}
