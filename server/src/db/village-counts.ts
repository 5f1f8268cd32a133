// The member count of each village, kept by triggers as members are added, moved and removed,
// so the village list with counts reads one row per village, whatever the community's size.
import { sql, type Kysely } from 'kysely';
import type { DatabaseKind } from './database.js';

/**
 * Runs once, after `members` exists: it creates the table, fills it from the current rows, then
 * installs triggers that apply each later change as plus or minus one.
 */
export async function createVillageCounts(db: Kysely<any>, kind: DatabaseKind): Promise<void> {
  await db.schema
    .createTable('village_counts')
    .addColumn('villageId', 'integer', (c) => c.primaryKey().notNull())
    .addColumn('members', 'integer', (c) => c.notNull())
    .execute();
  // Members without a village are left out, since the key may not be null. A village with no
  // members gets no row here, so a reader must take a missing row as zero.
  await sql`insert into village_counts ("villageId", members) select "villageId", count(*) from members where "villageId" is not null group by "villageId"`.execute(
    db,
  );
  // The upsert covers a village's first member, when there is no row to raise yet. The village is
  // raw SQL such as `new."villageId"`, because a trigger body cannot hold bound parameters.
  const add = (village: string) =>
    sql`insert into village_counts ("villageId", members) values (${sql.raw(village)}, 1) on conflict ("villageId") do update set members = village_counts.members + 1`;
  // The row stays when its count falls to 0.
  const remove = (village: string) => sql`update village_counts set members = members - 1 where "villageId" = ${sql.raw(village)}`;
  if (kind === 'sqlite') {
    await sql`create trigger village_count_insert after insert on members when new."villageId" is not null begin ${add('new."villageId"')}; end`.execute(
      db,
    );
    await sql`create trigger village_count_delete after delete on members when old."villageId" is not null begin ${remove('old."villageId"')}; end`.execute(
      db,
    );
    // `is not` compares nulls as values. Moving from village 3 to 5 fires both move triggers, from
    // null to 5 only the second, and from 5 to 5 neither.
    await sql`create trigger village_count_move_out after update of "villageId" on members when old."villageId" is not null and old."villageId" is not new."villageId" begin ${remove('old."villageId"')}; end`.execute(
      db,
    );
    await sql`create trigger village_count_move_in after update of "villageId" on members when new."villageId" is not null and old."villageId" is not new."villageId" begin ${add('new."villageId"')}; end`.execute(
      db,
    );
    return;
  }
  // One function serves all three operations; a move runs both branches, lowering the old village
  // and raising the new one.
  await sql`
    create function count_village_members() returns trigger language plpgsql as $$
    begin
      if tg_op in ('DELETE', 'UPDATE') and old."villageId" is not null and (tg_op = 'DELETE' or old."villageId" is distinct from new."villageId") then
        ${remove('old."villageId"')};
      end if;
      if tg_op in ('INSERT', 'UPDATE') and new."villageId" is not null and (tg_op = 'INSERT' or old."villageId" is distinct from new."villageId") then
        ${add('new."villageId"')};
      end if;
      return null;
    end $$`.execute(db);
  // Runs per row because the function needs each member's `old` and `new` village.
  await sql`create trigger village_count after insert or delete or update of "villageId" on members for each row execute function count_village_members()`.execute(
    db,
  );
}
