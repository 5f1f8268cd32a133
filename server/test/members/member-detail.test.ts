// "MD": one member's whole record, in the order the app lists the fields, the ID proof for
// his own family only.
import { isBilingualField, memberFieldOrder } from '@dhanvera/member-fields';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shownNameTwins } from '../../src/members/member-records.js';
import { databaseTargets, type Client, type RunningService } from '../support/service.js';
import { startCommunity, type Fixture } from '../support/fixture.js';

const leadingIds = ['memberFamilyId', 'memberId', 'subMemberId', 'relation'];

/** A member record lists the ids, then the catalogue's fields in the app's order, each English twin right after its field. */
function expectCatalogueOrder(record: Record<string, unknown>): void {
  // Object.keys gives string keys like these in insertion order, and JSON parsing inserts them as
  // they were sent, so this list is the order on the wire.
  const keys = Object.keys(record);
  expect(keys.slice(0, leadingIds.length)).toEqual(leadingIds);
  const fields = keys.slice(leadingIds.length);
  const twins = fields.filter((key) => key.startsWith('en_'));
  // Slicing off the three characters of en_ names the field a twin belongs to: en_village must
  // stand right after village. A twin in first place would read index -1, get undefined and fail.
  for (const twin of twins) expect(fields[fields.indexOf(twin) - 1]).toBe(twin.slice(3));
  const twinned = (key: string) => isBilingualField(key) || (shownNameTwins as readonly string[]).includes(key);
  // A twinned field without its twin passes here, as the filter asks for twins that are present; a
  // twin of a field that should have none fails.
  expect(twins).toEqual(fields.filter((key) => twinned(key) && fields.includes(`en_${key}`)).map((key) => `en_${key}`));
  // Fields the catalogue marks bilingual may not lack their twin. The names in shownNameTwins get
  // no such check, since a record leaves out a twin it has no English name for.
  expect(fields.filter(isBilingualField).every((key) => fields.includes(`en_${key}`))).toBe(true);
  // Every field the app lists but the age, which it works out itself.
  expect(fields.filter((key) => !key.startsWith('en_'))).toEqual(
    memberFieldOrder.filter((key) => !leadingIds.includes(key) && key !== 'age'),
  );
}

describe.each(databaseTargets)('member detail ($name)', (target) => {
  let service: RunningService;
  let f: Fixture;
  let ramesh: Client;
  let suresh: Client;

  beforeAll(async () => {
    ({ service, f, ramesh, suresh } = await startCommunity(target));
  });
  afterAll(() => service?.close());

  it('returns the full member record in the fixed field order, as a list of one', async () => {
    const reply = await suresh.call('MD', { memberFamilyId: f.a.head });
    expect(reply.data).toHaveLength(1);
    const [record] = reply.data;
    expectCatalogueOrder(record);
    expect(record).toMatchObject({
      village: 'ગોંડલ',
      villageId: String(f.villages.gondal),
      business: 'શ્રી ટેક્સટાઇલ્સ',
      surname: 'ધનવેરા',
      birthdate: '1958-03-04',
    });
    // The names kept in both languages elsewhere come with their English twins.
    expect(record).toMatchObject({ en_village: 'Gondal', en_business: 'Shree Textiles', en_surname: 'Dhanvera' });
    expect(record).not.toHaveProperty('age');
  });

  it('sends no English twin where there is no English name: no business, or a surname other than the last name', async () => {
    // Written straight to the table, past the service, and not put back: the tests after this one
    // read another member.
    await service.database.db.updateTable('members').set({ surname: 'પટેલ' }).where('memberFamilyId', '=', f.b.head).execute();
    const [record] = (await ramesh.call('MD', { memberFamilyId: f.b.head })).data;
    expect(record).toMatchObject({ village: 'જેતપુર', en_village: 'Jetpur', business: '', surname: 'પટેલ' });
    // toMatchObject says nothing about extra keys, so the missing twins are looked for by name:
    // the key itself must be absent, not sent empty.
    expect(Object.keys(record).filter((key) => key === 'en_business' || key === 'en_surname')).toEqual([]);
  });

  it("shows the ID proof to the member's own family only", async () => {
    const own = (await ramesh.call('MD', { memberFamilyId: f.a.head })).data[0];
    const other = (await suresh.call('MD', { memberFamilyId: f.a.head })).data[0];
    expect(own.idProof).toBe('uploads/idProof/0123456789abcdef0123456789abcdef.jpg');
    // The other family gets an empty string rather than a missing key, so the list of fields stays
    // the same for both readers.
    expect(other.idProof).toBe('');
  });

  it('refuses the detail of a member that does not exist', async () => {
    expect(await ramesh.call('MD', { memberFamilyId: 99999 })).toMatchObject({ err: 1, msg: expect.stringMatching(/Member not found/) });
  });
});
