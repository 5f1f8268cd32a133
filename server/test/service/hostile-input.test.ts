// Bodies an attacker sends to /service that the app never would: thousands of fields,
// bytes that are not UTF-8, another charset, names dressed with bidirectional controls.
// Each is refused with err 1 before any operation runs, or stored without the controls.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseTargets, type Client, type Envelope, type RunningService } from '../support/service.js';
import { startCommunity, type Fixture } from '../support/fixture.js';

const formType = 'application/x-www-form-urlencoded';
/**
 * Numbered names keep the fields distinct, so a body made from them can break the field count but
 * not the rule against repeats. distinctFields(3) gives f0=x&f1=x&f2=x, and the en=VL put before
 * it adds one field more.
 */
const distinctFields = (n: number) => Array.from({ length: n }, (_, i) => `f${i}=x`).join('&');

describe.each(databaseTargets)('hostile form bodies ($name)', (target) => {
  let service: RunningService;
  let fixture: Fixture;
  let ramesh: Client;

  beforeAll(async () => {
    ({ service, f: fixture, ramesh } = await startCommunity(target));
  });
  // The optional call matters when startup fails: service is still undefined then, and a plain
  // call would add a second error on top of the real one.
  afterAll(() => service?.close());

  // Strings and byte arrays go out as given, with no encoding step that could repair a bad byte.
  // Refusals travel inside the envelope, so HTTP 200 is expected here for the refused bodies as
  // well as the accepted ones.
  const send = async (body: string | Uint8Array, contentType = `${formType}; charset=UTF-8`): Promise<Envelope> => {
    const response = await service.fetch('/service', {
      method: 'POST',
      headers: { 'content-type': contentType, cookie: ramesh.cookie },
      body,
    });
    expect(response.status).toBe(200);
    return (await response.json()) as Envelope;
  };

  // The first body is 6 + 21,000 × 3 = 63,006 bytes, under the 65,536 of the limit, so it is the
  // field count that refuses it and not the size. %C0%AF spells the slash 2F in two bytes, and
  // %ED%A0%80 spells the surrogate D800; UTF-8 forbids both forms.
  it.each([
    // About 21,800 repeats of one name fill the 64 KiB body limit.
    ['one name repeated to the body limit', 'en=VL&' + 'a=&'.repeat(21_000), formType, /too many fields \(at most 100\)/],
    ['101 distinct fields', `en=VL&${distinctFields(100)}`, formType, /too many fields \(at most 100\)/],
    ['a raw byte that is not UTF-8', Buffer.concat([Buffer.from('en=MSG&x='), Buffer.from([0xff, 0xfe])]), formType, /not valid UTF-8/],
    ['a percent-escaped byte that is not UTF-8', 'en=VL&count=%FF', formType, /not valid UTF-8/],
    ['an overlong percent-escaped slash', 'en=VL&count=%C0%AF', formType, /not valid UTF-8/],
    ['a percent-escaped lone surrogate', 'en=VL&count=%ED%A0%80', formType, /not valid UTF-8/],
    ['a body declared as Latin-1', 'en=VL', `${formType}; charset=ISO-8859-1`, /must be sent in UTF-8, not ISO-8859-1/],
    ['a quoted foreign charset', 'en=VL', `${formType}; charset="windows-1252"`, /must be sent in UTF-8, not windows-1252/],
  ])('refuses %s', async (_case, body, contentType, message) => {
    const reply = await send(body, contentType);
    expect(reply).toMatchObject({ err: 1, msg: expect.stringMatching(message) });
    // Messages are bilingual: the part before the first slash must hold at least one character of
    // the Gujarati block, and a space, a slash and a space must follow it.
    expect(reply.msg).toMatch(/^[^/]*[\u0A80-\u0AFF][^/]* \/ /);
    expect(reply.data).toBeUndefined();
  });

  it.each([
    ['no charset', formType],
    ['charset utf-8', `${formType}; charset=utf-8`],
    ['charset "UTF8"', `${formType}; charset="UTF8"`],
  ])('answers a UTF-8 body with %s', async (_case, contentType) => {
    expect(await send('en=VL', contentType)).toMatchObject({ err: 0 });
  });

  it('counts fields up to the cap and judges them one by one', async () => {
    // Exactly 100 fields: past the count, the first unknown one is what is refused.
    expect(await send(`en=VL&${distinctFields(99)}`)).toMatchObject({ err: 1, msg: expect.stringMatching(/Unknown field "f0"/) });
    // en plus 99 repeats makes 100 fields, which the cap still allows, so the answer is about the
    // repeated name and not about too many fields.
    expect(await send(`en=VL&${'count=1&'.repeat(99)}`)).toMatchObject({
      err: 1,
      msg: expect.stringMatching(/count was sent more than once/),
    });
  });

  it('stores names without bidirectional controls or a leading byte-order mark, keeping Gujarati joiners and percent signs', async () => {
    // Each edit touches other fields than the ones before it, so one read after the loop can check
    // them all together.
    const edits: Array<Record<string, string>> = [
      { en_firstName: '\u202eMahesh\u202c', firstName: '\ufeffમ\u200dહેશ\u2066' },
      { en_city: '\u2067Gondal\u2069 100%' },
      { address: '\ufeffLine 1\n\u202aLine 2' },
    ];
    for (const fields of edits) {
      expect(
        await ramesh.call('EMD', { memberFamilyId: fixture.a.son, memberId: fixture.a.head, subMemberId: fixture.a.head, ...fields }),
      ).toMatchObject({ err: 0 });
    }
    const [member] = (await ramesh.call('MD', { memberFamilyId: fixture.a.son })).data;
    // The joiner 200D stays because it shapes Gujarati letters, while the override, embedding and
    // isolate controls and the leading mark are gone. The line feed inside the address stays too.
    expect(member).toMatchObject({ en_firstName: 'Mahesh', firstName: 'મ\u200dહેશ', en_city: 'Gondal 100%', address: 'Line 1\nLine 2' });
  });
});
