// The directory: villages, heads of family, families, marriage lists, businesses and groups.
import type { Operation, OperationContext, OperationTable } from '../service/context.js';
import { required, type Fields } from '../service/fields.js';
import { refusals, type Refusal } from '../service/refusals.js';
import { labels } from '../members/member-fields.js';
import * as directory from './directory.repository.js';
import { businessRecord, headRecord, memberListRecord, villageRecord } from './directory.records.js';

/**
 * Handlers compare this flag with the text '1', so any other value, or none, leaves the counts
 * out.
 */
const count = { kind: 'flag' } as const;
const villageIdRule = { kind: 'id', label: labels.villageId } as const;
const businessIdRule = { kind: 'id', label: labels.businessId } as const;

// Replies that turn on the viewer or the day say so in their cache variant.
const sameForAll = {};
/**
 * The day is the UTC date, as in yearsBefore, so a kept reply changes variant at the moment the
 * age cut-offs move: 23:30 UTC on 10 May still belongs to 10 May.
 */
const byDay = { variant: ({ env }: OperationContext) => new Date(env.now()).toISOString().slice(0, 10) };
/**
 * The two variants match the two shapes headRecord builds; under one variant, a reply made for a
 * login could be served to a visitor without a session.
 */
const byLogin = { variant: async (ctx: OperationContext) => ((await ctx.session()) ? 'full' : 'names') };

// What each reply is read from, as member writes name it (see the scopes of "EMD").
const ofHeads = (fields: Fields) => [`heads:${fields.villageId}`];
const ofVillage = (fields: Fields) => [`village:${fields.villageId}`];
/**
 * One tag without an id, because each reply under it spans all villages.
 */
const ofCounts = () => ['counts'];

async function requireVillage(db: directory.Db, id: number): Promise<void> {
  if (!(await directory.villageExists(db, id))) throw refusals.villageNotFound();
}

/** "BL" and "IBL": the business directory, or the groups of important people. */
const businessList = (kind: directory.BusinessKind): Operation => ({
  cache: sameForAll,
  fields: { count },
  async run({ env, fields }) {
    // Without the flag the query selects no count, and businessRecord then omits the field instead
    // of sending 0.
    const rows = await directory.listBusinesses(env.db, kind, fields.count === '1');
    return { data: rows.map(businessRecord) };
  },
});

/** "BML" and "BIML": the members of one business, or of one group. */
const businessMemberList = (
  kind: directory.BusinessKind,
  notFound: () => Refusal,
  members: (db: directory.Db, id: number) => Promise<directory.MemberListRow[]>,
): Operation => ({
  memberReads: true,
  cache: sameForAll,
  fields: { businessId: businessIdRule },
  async run({ env, fields }) {
    const businessId = Number(required(fields, 'businessId', labels.businessId));
    // Businesses and groups share one table and its ids. An unknown id gives undefined and an id
    // of the other kind gives that kind, so both are refused here; past this check an empty list
    // is a valid reply.
    if ((await directory.businessKind(env.db, businessId)) !== kind) throw notFound();
    return { data: (await members(env.db, businessId)).map(memberListRecord) };
  },
});

export const directoryOperations: OperationTable = {
  VL: {
    cache: { ...sameForAll, tags: ofCounts },
    public: true,
    fields: { count },
    async run({ env, fields }) {
      const villages = await directory.listVillages(env.db);
      // Undefined drops the count from each record, while a map gives 0 to a village it has no
      // entry for.
      const counts = fields.count === '1' ? await directory.memberCountsByVillage(env.db) : undefined;
      return { data: villages.map((v) => villageRecord(v, counts)) };
    },
  },
  MVL: {
    cache: { ...byDay, tags: ofCounts },
    fields: { count },
    async run({ env, fields }) {
      const villages = await directory.listVillages(env.db);
      // On 2024-03-15 this counts single women born up to 2006-03-15 and single men born up to
      // 2003-03-15.
      const counts = fields.count === '1' ? await directory.marriageableCountsByVillage(env.db, new Date(env.now())) : undefined;
      return { data: villages.map((v) => villageRecord(v, counts)) };
    },
  },
  MSL: {
    memberReads: true,
    cache: { ...byLogin, tags: ofHeads },
    public: true,
    fields: { villageId: villageIdRule, count },
    async run(ctx) {
      const villageId = Number(required(ctx.fields, 'villageId', labels.villageId));
      const full = !!(await ctx.session());
      // Without a session the count is not even queried, since headRecord would leave it out.
      const heads = await directory.headsOfVillage(ctx.env.db, villageId, full && ctx.fields.count === '1');
      // A village with heads exists; only an empty list needs the check.
      if (heads.length === 0) await requireVillage(ctx.env.db, villageId);
      return { data: heads.map((h) => headRecord(h, full)) };
    },
  },
  RML: {
    memberReads: true,
    cache: { ...byDay, tags: ofVillage },
    fields: { villageId: villageIdRule },
    async run({ env, fields }) {
      const villageId = Number(required(fields, 'villageId', labels.villageId));
      // Checked first, so that an empty list can only mean that nobody in an existing village
      // qualifies.
      await requireVillage(env.db, villageId);
      const rows = await directory.marriageableOfVillage(env.db, villageId, new Date(env.now()));
      return { data: rows.map(memberListRecord) };
    },
  },
  FML: {
    memberReads: true,
    cache: { ...sameForAll, tags: (fields) => [`family:${fields.memberId}`] },
    fields: { memberId: { kind: 'id', label: labels.memberId } },
    async run({ env, fields }) {
      const headId = Number(required(fields, 'memberId', labels.memberId));
      const rows = await directory.familyMembers(env.db, headId);
      // Rows are matched on the head's id, so the id of a member who heads no family finds nothing
      // and is refused like an unknown one.
      if (rows.length === 0) throw refusals.familyNotFound();
      // The order comes from familyMembers: for head 9, rows 7, 9, 12 are sent as 9, 7, 12.
      return { data: rows.map(memberListRecord) };
    },
  },
  BL: businessList('business'),
  IBL: businessList('group'),
  BML: businessMemberList('business', refusals.businessNotFound, directory.businessMembers),
  BIML: businessMemberList('group', refusals.groupNotFound, directory.groupMembers),
};
