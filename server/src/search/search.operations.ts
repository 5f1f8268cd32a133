// "FND": anyone in the community by name, village or mobile number, in either script. For
// logged-in users only, and counted in their read budget like every member operation.
import { queryProblem, wordsOf } from '@dhanvera/member-fields';
import type { OperationTable } from '../service/context.js';
import { required } from '../service/fields.js';
import { refusals } from '../service/refusals.js';
import { rankedMatches } from './search.find.js';
import { matchRecord } from './search.records.js';
import { matchRows, maxPage, villageOf } from './search.repository.js';

export const defaultLimit = 30;
export const maxLimit = maxPage;

const labels = {
  q: { gu: 'શોધવાનું લખાણ', en: 'The search text' },
  villageId: { gu: 'ગામ', en: 'Village' },
  limit: { gu: 'સંખ્યા', en: 'limit' },
  offset: { gu: 'શરૂઆત', en: 'offset' },
};

export const searchOperations: OperationTable = {
  FND: {
    memberReads: true,
    // The reply follows from the text and the stored members, apart from the searcher's village, which ranks.
    cache: { variant: async (ctx) => `village ${await villageOf(ctx.env.db, (await ctx.session())!.headId)}` },
    fields: {
      q: { kind: 'text', max: 60, label: labels.q },
      villageId: { kind: 'id', label: labels.villageId },
      limit: { kind: 'id', max: 3, label: labels.limit },
      offset: { kind: 'idOrZero', max: 6, label: labels.offset },
    },
    async run(ctx) {
      const words = wordsOf(required(ctx.fields, 'q', labels.q));
      const problem = queryProblem(words);
      if (problem === 'fewDigits') throw refusals.searchFewDigits();
      if (problem === 'tooShort' || !words.length) throw refusals.searchTooShort();
      const session = (await ctx.session())!;
      const { db } = ctx.env;
      const ranked = await rankedMatches(db, words, {
        villageId: ctx.fields.villageId ? Number(ctx.fields.villageId) : undefined,
        ownVillageId: await villageOf(db, session.headId),
        limit: Math.min(Number(ctx.fields.limit || defaultLimit), maxLimit),
        offset: Number(ctx.fields.offset || 0),
      });
      const rows = await matchRows(
        db,
        ranked.map((r) => r.memberFamilyId),
      );
      return { data: rows.map(matchRecord) };
    },
  },
};
