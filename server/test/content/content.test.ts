// Community content: the start screen's slides and notice, the gallery, contacts, news, the
// about text and the relation list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseTargets, type Client, type RunningService } from '../support/service.js';
import { startCommunity } from '../support/fixture.js';

// For each database target one service is started and shared by the tests below, so a row that one
// test inserts is still there for the tests after it.
describe.each(databaseTargets)('content operations ($name)', (target) => {
  let service: RunningService;
  let ramesh: Client;

  beforeAll(async () => {
    ({ service, ramesh } = await startCommunity(target, { env: { PUBLIC_BASE_URL: '' } }));
  });
  // If startup throws, service is still undefined; the optional call keeps the teardown from
  // adding a second error.
  afterAll(() => service?.close());

  // A client that has not logged in makes these three calls. The lists are compared whole, so an
  // extra slide or an extra field fails, while of the id only its being a string is fixed.
  it('answers the start and sign-up screens', async () => {
    const anonymous = service.client();
    expect((await anonymous.call('FS')).data).toEqual([
      { slideId: expect.any(String), image: 'uploads/slides/00000000000000000000000000000001.jpg' },
    ]);
    expect((await anonymous.call('SL')).data).toEqual([
      {
        slideId: expect.any(String),
        type: 'Image',
        image: 'uploads/slides/00000000000000000000000000000002.jpg',
        text: 'પ્રાયોજક',
        en_text: 'Sponsor',
        video: '',
      },
    ]);
    expect(await anonymous.call('MSG')).toEqual({ err: 0, msg: 'Notice' });
  });

  it('gives gallery images their stored path, never an address made from the Host header, keeping one that is absolute already', async () => {
    // Written straight to the table. Its date is earlier than that of the fixture's photo, and the
    // expected list has it second.
    await service.database.db
      .insertInto('gallery')
      .values({
        type: 'Image',
        name: 'હોલ',
        en_name: 'Hall',
        value: 'https://photos.example.org/hall.jpg',
        createdDate: '2024-01-15 10:00:00',
      })
      .execute();
    const images = await ramesh.call('GL', { type: 'Image' });
    expect(images.data).toEqual([
      {
        galleryId: expect.any(String),
        name: 'ફોટો',
        en_name: 'A photo',
        createdDate: '2024-02-01 10:00:00',
        type: 'Image',
        value: 'uploads/gallery/00000000000000000000000000000003.jpg',
      },
      {
        galleryId: expect.any(String),
        name: 'હોલ',
        en_name: 'Hall',
        createdDate: '2024-01-15 10:00:00',
        type: 'Image',
        value: 'https://photos.example.org/hall.jpg',
      },
    ]);
    // A raw post, because the forged headers have to go out with the request. The whole reply text
    // is searched, so the host may not turn up in any field.
    const forged = await ramesh.post('en=GL&type=Image', { host: 'evil.example', 'x-forwarded-host': 'evil.example' });
    expect(await forged.text()).not.toContain('evil.example');
    const videos = await ramesh.call('GL', { type: 'Video' });
    expect(videos.data[0]).toMatchObject({ type: 'Video', value: 'abcdefghijk' });
    expect(await ramesh.call('GL', { type: 'Audio' })).toMatchObject({ err: 1 });
  });

  it('returns contacts with their social links, news, the about text and the relation list', async () => {
    expect((await ramesh.call('ICL')).data[0]).toMatchObject({
      name: 'આનંદ',
      en_name: 'Anand',
      en_designation: 'President',
      facebook: 'https://www.facebook.com/x',
      gplus: '',
      youtube: '',
    });
    expect((await ramesh.call('NEWS')).data[0]).toMatchObject({
      title: 'સમાચાર',
      en_title: 'News',
      en_description: 'Details',
      createdDate: '2024-03-01 10:00:00',
    });
    expect(await ramesh.call('AU')).toEqual({ err: 0, msg: 'About the community' });
    // The order is part of the check. Counting from zero, son is at index 4, which is the entry
    // compared in full below.
    const relations = (await ramesh.call('RL')).data;
    expect(relations.map((r: { value: string }) => r.value)).toEqual([
      'mother',
      'father',
      'wife',
      'husband',
      'son',
      'daughter',
      'brother',
      'sister',
    ]);
    expect(relations[4]).toEqual({ name: 'Son / દીકરો', value: 'son' });
  });
});

describe('gallery addresses behind a public address', () => {
  it('uses PUBLIC_BASE_URL for image addresses when it is set', async () => {
    // The setting is handed over at startup, so this case needs a service of its own; the finally
    // block closes it even when the expectation fails.
    const { service, ramesh } = await startCommunity(databaseTargets[0], { env: { PUBLIC_BASE_URL: 'https://parivar.example.org' } });
    try {
      const reply = await ramesh.call('GL', { type: 'Image' });
      // The stored path starts with "uploads/" and the setting ends without a slash, so the
      // service has to put exactly one between them.
      expect(reply.data[0].value).toBe('https://parivar.example.org/uploads/gallery/00000000000000000000000000000003.jpg');
    } finally {
      await service.close();
    }
  });
});
