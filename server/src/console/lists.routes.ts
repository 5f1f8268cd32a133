// The lists the committee keeps (villages, news, gallery, slides, contacts, businesses, groups of
// important people): list, add, edit, reorder, remove; the members of a group; the about and
// notification texts; the app configuration document (ads per platform and their unit ids).
import type { FastifyInstance } from 'fastify';
import { recordChange } from '../audit/audit.repository.js';
import { appConfigDefaults, loadAppConfig, saveAppConfig } from '../config/app-config.js';
import { siteText, type SiteTextKey } from '../content/content.repository.js';
import { checkFields, type Fields } from '../service/fields.js';
import { refusals } from '../service/refusals.js';
import type { RouteOptions } from './console.plugin.js';
import { membersById } from './console.repository.js';
import { memberHitRecord } from './console.records.js';
import * as content from './content.repository.js';
import { actorOf, idList, idParam, textBody, withStatus } from './context.js';
import { consoleList, consoleLists, type ConsoleList } from './lists.js';

type Named = { Params: { name: string } };
type NamedId = { Params: { name: string; id: string } };

const siteTextKeys: readonly SiteTextKey[] = ['notification', 'about'];
/**
 * Names in this set take only yes or no; every other name in the configuration is held to
 * adUnitForm.
 */
const adSwitches = new Set(['androidAdsStatus', 'iosAdsStatus']);
/**
 * Zero characters also match, so an ad unit id can be cleared by sending an empty value. Spaces
 * and anything beyond 100 characters do not.
 */
const adUnitForm = /^[A-Za-z0-9~/._-]{0,100}$/;

/**
 * Looks at the whole row as it will be stored, not at the request alone, so an edit that sends one
 * field is not refused for those it leaves out. An empty text counts as missing. The first gap
 * throws, and a field without a label is named by its key in both languages.
 */
function requireFilled(list: ConsoleList, row: Fields): void {
  for (const [name, rule] of Object.entries(list.fields)) {
    if (rule.required && !row[name]) throw refusals.required(rule.label ?? { gu: name, en: name });
  }
}

/** A stored row as the texts its fields are checked in. */
const asFields = (row: Record<string, unknown>): Fields =>
  Object.fromEntries(Object.entries(row).map(([k, v]) => [k, v === null ? '' : String(v)]));

/**
 * The list routes pass the name in the path through consoleList first, which throws for an unknown
 * list. The table and id column therefore come from the list's place and never from the request.
 */
export async function listRoutes(api: FastifyInstance, { env }: RouteOptions): Promise<void> {
  api.get('/lists', async () => ({
    lists: Object.fromEntries(
      Object.entries(consoleLists).map(([name, list]) => [name, { fields: list.fields, sortable: list.sortable, id: list.place.id }]),
    ),
  }));

  api.get<Named>('/lists/:name', async (request) => {
    const list = consoleList(request.params.name);
    return { rows: await content.listRows(env.db, list.place, list.order) };
  });

  api.post<Named>('/lists/:name', async (request) => {
    const list = consoleList(request.params.name);
    const fields = checkFields(textBody(request.body), list.fields);
    // A field left empty takes the list's default (today's date for news).
    const row = asFields(list.defaults?.() ?? {});
    // A filled value beats the default; an empty one is taken only where there is no default. News
    // sent with createdDate '' keeps today's stamp, while description '' is stored as ''.
    for (const [name, value] of Object.entries(fields)) if (value !== '' || row[name] === undefined) row[name] = value;
    // Both checks run after the merge, so a default can satisfy them: the type of a welcome slide
    // comes only from the defaults.
    requireFilled(list, row);
    list.check?.(row);
    const values: content.Values = { ...row };
    // The sort value is added after the checks because it is not one of the list's fields; a
    // client cannot choose it here.
    if (list.sortable) values.sort = await content.nextSort(env.db, list.place);
    const id = await content.insertRow(env, list.place, values, actorOf(request));
    return { id, row: await content.findRow(env.db, list.place, id) };
  });

  api.post<NamedId>('/lists/:name/:id', async (request) => {
    const list = consoleList(request.params.name);
    const id = idParam(request.params.id);
    const fields = checkFields(textBody(request.body), list.fields);
    const existing = await content.findRow(env.db, list.place, id);
    if (!existing) throw withStatus(refusals.notFound(), 404);
    // Rules that span fields need the stored values beside the sent ones. Changing only the type
    // of a gallery picture to Video leaves value at uploads/gallery/..., whose slashes fail the
    // video id form, so the edit is refused. Unlike when adding, an empty value replaces the
    // stored one.
    const row = { ...asFields(existing), ...fields };
    requireFilled(list, row);
    list.check?.(row);
    // Only the sent fields are written. The merged row holds every column as text, with null
    // turned into '', and would overwrite columns nobody edited.
    await content.updateRow(env, list.place, id, fields, actorOf(request));
    return { row: await content.findRow(env.db, list.place, id) };
  });

  api.delete<NamedId>('/lists/:name/:id', async (request) => {
    const list = consoleList(request.params.name);
    const id = idParam(request.params.id);
    // Stays undefined for a list without an inUse rule, such as news. For villages and businesses
    // it is a function that deleteRow receives, which throws while other records need the row.
    const inUse =
      list.inUse &&
      (async () => {
        if (await list.inUse!(env.db, id)) throw refusals.stillInUse();
      });
    if (!(await content.deleteRow(env, list.place, id, actorOf(request), inUse))) throw withStatus(refusals.notFound(), 404);
    return {};
  });

  api.post<Named>('/lists/:name/order', async (request) => {
    const list = consoleList(request.params.name);
    // A list shown by a column of its own, such as villages by en_name, has no order to change.
    if (!list.sortable) throw withStatus(refusals.notFound(), 404);
    if (!(await content.reorderRows(env, list.place, idList(request.body, 'ids'), actorOf(request)))) throw refusals.orderMismatch();
    return { rows: await content.listRows(env.db, list.place, list.order) };
  });

  // Turns a path value into the id of an existing group, or throws. The lookup uses the place of
  // groups, with its scope of kind 'group', because businesses are kept in the same table.
  const group = async (value: unknown) => {
    const id = idParam(value);
    if (!(await content.findRow(env.db, consoleLists.groups.place, id))) throw withStatus(refusals.groupNotFound(), 404);
    return id;
  };

  const groupMembers = async (groupId: number) => {
    const ids = await content.groupMemberIds(env.db, groupId);
    const rows = await membersById(env.db, ids);
    return rows.map(memberHitRecord);
  };

  api.get<{ Params: { id: string } }>('/groups/:id/members', async (request) => ({
    members: await groupMembers(await group(request.params.id)),
  }));

  api.post<{ Params: { id: string } }>('/groups/:id/members', async (request) => {
    const groupId = await group(request.params.id);
    const ids = idList(request.body, 'ids');
    // Duplicates are refused before the count below is compared: ids 4, 7, 4 make a set of 2
    // against a length of 3.
    if (new Set(ids).size !== ids.length) throw refusals.orderMismatch();
    // Fewer rows than ids means that some id has no member; the whole list is then refused before
    // anything is written.
    if ((await membersById(env.db, ids)).length !== ids.length) throw refusals.memberNotFound();
    await content.setGroupMembers(env, groupId, ids, actorOf(request));
    return { members: await groupMembers(groupId) };
  });

  api.get('/texts', async () => ({ notification: await siteText(env.db, 'notification'), about: await siteText(env.db, 'about') }));

  api.post<{ Params: { key: string } }>('/texts/:key', async (request) => {
    const key = request.params.key as SiteTextKey;
    // The cast above checks nothing at run time; this test is what limits the key to the two known
    // texts.
    if (!siteTextKeys.includes(key)) throw withStatus(refusals.notFound(), 404);
    // A body without value counts as '', so it empties the text.
    const { value = '' } = checkFields(textBody(request.body), { value: { kind: 'multiline', max: 5000 } });
    await content.writeSiteText(env, key, value.trim(), actorOf(request));
    return { value: await siteText(env.db, key) };
  });

  api.get('/app-config', async () => ({ config: await loadAppConfig(env.appConfigFile) }));

  api.post('/app-config', async (request) => {
    const body = textBody(request.body);
    const before = await loadAppConfig(env.appConfigFile);
    // Changes go into a copy, so before still holds the old values for the audit record. Settings
    // the body does not name keep their value.
    const after = { ...before };
    for (const [name, value] of Object.entries(body)) {
      // Only the defaults' own keys pass, so an inherited name such as toString is refused. Any
      // throw in this loop comes before the save, so one bad entry leaves the whole file as it
      // was.
      if (!Object.hasOwn(appConfigDefaults, name)) throw refusals.unknownField(name);
      const fits = adSwitches.has(name) ? value === 'yes' || value === 'no' : adUnitForm.test(value as string);
      if (!fits)
        throw refusals.wrongForm(
          { gu: name, en: name },
          adSwitches.has(name) ? ': yes or no was expected' : ': an ad unit id was expected',
        );
      after[name] = value;
    }
    await saveAppConfig(env.appConfigFile, after);
    // A file, not a table: recorded once it is written.
    await recordChange(env.db, actorOf(request), { action: 'app-config.edit', record: { kind: 'app-config', id: 'app' }, before, after });
    return { config: after };
  });
}
