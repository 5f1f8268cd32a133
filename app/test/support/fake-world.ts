// A fresh app world per test over the platform fakes: the real services and controllers,
// the fake navigator, and the fakes' own test controls.
import type { DashboardCtrl, StartCtrl } from '../../src/controllers';
import type { FakePlatformOptions } from '../../src/platform/fake';
import type { DeploymentSettings } from '../../src/services/constants';
import { BASE, baseWorld } from './base-world';

export { BASE, ORIGIN, settle } from './base-world';
export const SERVICE_URL = BASE + 'service';

export function fakeWorld(settings: DeploymentSettings = {}, options: FakePlatformOptions = {}) {
  const world = baseWorld(settings, { platform: options });
  const { platform, controllers } = world;
  return {
    ...world,
    http: platform.http,
    /** The controller of a content screen, as its page would ask for it. */
    dashboard: (state: string) => controllers.screen('DashboardCtrl', state) as DashboardCtrl,
    start: (state: string) => controllers.screen('StartCtrl', state) as StartCtrl,
    /** The `en` codes of the service requests sent so far, in order. */
    sentCodes: () => platform.http.requests.map((r) => r.fields.en ?? r.method + ' ' + r.url),
  };
}

export type FakeWorld = ReturnType<typeof fakeWorld>;

/** Lets queued promise callbacks run (the fakes settle in microtasks). */
export async function flush(times = 10): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}

/** The demo head of family as "MLG" returns him, before reshaping. */
export const demoHead = {
  memberFamilyId: '1',
  memberId: '1',
  villageId: '3',
  firstName: 'આનંદ',
  en_firstName: 'Anand',
  lastName: 'ધનવેરા',
  en_lastName: 'Dhanvera',
};
