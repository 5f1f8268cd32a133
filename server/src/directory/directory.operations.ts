// The directory: villages, heads of family, families, marriage lists, member detail, businesses.
import type { OperationContext, OperationTable } from '../service/context.js';
import { required } from '../service/fields.js';
import { Refusal, refusals } from '../service/refusals.js';
import { headRecord, idText, memberDetailRecord, memberListRecord } from '../members/member-records.js';
import { labels } from '../members/member-fields.js';
import * as members from '../members/members.repository.js';
import * as directory from './directory.repository.js';
import { villageExists } from '../members/members.repository.js';

const count = { kind: 'flag' } as const;
const villageIdRule = { kind: 'id', label: labels.villageId } as const;
const businessIdRule = { kind: 'id', label: labels.businessId } as const;

// Replies that turn on the viewer or the day say so in their cache variant.
const sameForAll = {};
const byDay = { variant: ({ env }: OperationContext) => new Date(env.now()).toISOString().slice(0, 10) };
const byLogin = { variant: async (ctx: OperationContext) => ((await ctx.session()) ? 'full' : 'names') };
const byViewerFamily = { variant: async (ctx: OperationContext) => `family ${(await ctx.session())?.headId ?? ''}` };

const villageNotFound = () => new Refusal('ગામ મળ્યું નથી', 'Village not found');
const businessNotFound = () => new Refusal('ધંધો મળ્યો નથી', 'Business not found');

async function requireVillage(db: Parameters<typeof villageExists>[0], id: number): Promise<void> {
  if (!(await villageExists(db, id))) throw villageNotFound();
}

export const directoryOperations: OperationTable = {
  VL: {
    cache: sameForAll,
    public: true,
    fields: { count },
    async run({ env, fields }) {
      const villages = await directory.listVillages(env.db);
      const counts = fields.count === '1' ? await directory.memberCountsByVillage(env.db) : undefined;
      return { data: villages.map((v) => villageRecord(v, counts)) };
    },
  },
  MVL: {
    cache: byDay,
    fields: { count },
    async run({ env, fields }) {
      const villages = await directory.listVillages(env.db);
      const counts = fields.count === '1' ? await directory.marriageableCountsByVillage(env.db, new Date(env.now())) : undefined;
      return { data: villages.map((v) => villageRecord(v, counts)) };
    },
  },
  MSL: {
    memberReads: true,
    cache: byLogin,
    public: true,
    fields: { villageId: villageIdRule, count },
    async run(ctx) {
      const villageId = Number(required(ctx.fields, 'villageId', labels.villageId));
      const full = !!(await ctx.session());
      const heads = await members.headsOfVillage(ctx.env.db, villageId, full && ctx.fields.count === '1');
      // A village with heads exists; only an empty list needs the check.
      if (heads.length === 0) await requireVillage(ctx.env.db, villageId);
      return { data: heads.map((h) => headRecord(h, full)) };
    },
  },
  RML: {
    memberReads: true,
    cache: byDay,
    fields: { villageId: villageIdRule },
    async run({ env, fields }) {
      const villageId = Number(required(fields, 'villageId', labels.villageId));
      await requireVillage(env.db, villageId);
      const rows = await members.marriageableOfVillage(env.db, villageId, new Date(env.now()));
      return { data: rows.map(memberListRecord) };
    },
  },
  FML: {
    memberReads: true,
    cache: sameForAll,
    fields: { memberId: { kind: 'id', label: labels.memberId } },
    async run({ env, fields }) {
      const headId = Number(required(fields, 'memberId', labels.memberId));
      const rows = await members.familyMembers(env.db, headId);
      if (rows.length === 0) throw new Refusal('કુટુંબ મળ્યું નથી', 'Family not found');
      return { data: rows.map(memberListRecord) };
    },
  },
  MD: {
    memberReads: true,
    cache: byViewerFamily,
    fields: { memberFamilyId: { kind: 'id', label: labels.memberFamilyId } },
    async run(ctx) {
      const id = Number(required(ctx.fields, 'memberFamilyId', labels.memberFamilyId));
      const row = await members.findMemberDetail(ctx.env.db, id);
      if (!row) throw refusals.memberNotFound();
      const session = await ctx.session();
      // The ID proof picture is shown to the member's own family only.
      return { data: [memberDetailRecord(row, session?.headId === row.memberId)] };
    },
  },
  BL: {
    cache: sameForAll,
    fields: { count },
    async run({ env, fields }) {
      const rows = await directory.listBusinesses(env.db, 'business', fields.count === '1');
      return { data: rows.map(businessRecord) };
    },
  },
  IBL: {
    cache: sameForAll,
    fields: { count },
    async run({ env, fields }) {
      const rows = await directory.listBusinesses(env.db, 'group', fields.count === '1');
      return { data: rows.map(businessRecord) };
    },
  },
  BML: {
    memberReads: true,
    cache: sameForAll,
    fields: { businessId: businessIdRule },
    async run({ env, fields }) {
      const businessId = Number(required(fields, 'businessId', labels.businessId));
      if ((await directory.businessKind(env.db, businessId)) !== 'business') throw businessNotFound();
      return { data: (await members.businessMembers(env.db, businessId)).map(memberListRecord) };
    },
  },
  BIML: {
    memberReads: true,
    cache: sameForAll,
    fields: { businessId: businessIdRule },
    async run({ env, fields }) {
      const groupId = Number(required(fields, 'businessId', labels.businessId));
      if ((await directory.businessKind(env.db, groupId)) !== 'group') throw new Refusal('જૂથ મળ્યું નથી', 'Group not found');
      return { data: (await members.groupMembers(env.db, groupId)).map(memberListRecord) };
    },
  },
};

function villageRecord(row: directory.CountedRow, counts?: Map<number, number>) {
  const record: Record<string, string | number> = { villageId: idText(row.id), name: row.name, en_name: row.en_name };
  if (counts) record.count = counts.get(row.id) ?? 0;
  return record;
}

function businessRecord(row: directory.CountedRow) {
  const record: Record<string, string | number> = { businessId: idText(row.id), name: row.name, en_name: row.en_name };
  if (row.count !== undefined) record.count = Number(row.count);
  return record;
}
