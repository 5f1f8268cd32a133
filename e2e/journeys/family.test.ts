// The family chart of the demo head: three generations drawn as squares and circles with
// photos and names, blue marriage lines and black orthogonal child lines, nobody overlapping.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoFamily } from '../../server/src/demo/families.js';
import { villages } from '../../server/src/demo/names.js';
import { appAddress } from '../support/app';
import { back, home, replyTo, rowTitles, tile, useJourney } from './steps';

/**
 * The tests share this page and run in order. In the first describe, each test after the first
 * starts on the screen its predecessor left.
 */
let page: Page;

/**
 * The expected members come from the server's own demo module, so the counts and names compared
 * below follow a change of that data. The first names written out by hand in the tests (રમેશ,
 * મહેશ, આરવ, પૂજા) do not.
 */
const family = demoFamily();
/**
 * Without JOURNEY_SCREENSHOTS the picture goes to the system's temp folder.
 */
const SCREENSHOT = join(process.env.JOURNEY_SCREENSHOTS ?? tmpdir(), 'family-chart.png');

// The parentheses make this an assignment to the outer `page`; without them the braces would be
// read as a function body.
useJourney({ logIn: true }, (journey) => ({ page } = journey));

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the chart shows, read from the drawing itself. */
function readChart(p: Page) {
  // The callback runs inside the browser, so it can't use anything declared in this module, and
  // what it returns must be plain data.
  return p.evaluate(() => {
    // A DOMRect holds its fields as accessors on its prototype, so they are copied into a plain
    // object that survives the trip out of the browser.
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const persons = Array.from(document.querySelectorAll('.family-chart .diagram-node'))
      .filter((n) => n.getAttribute('data-category') !== 'LinkLabel')
      .map((n) => ({
        key: n.getAttribute('data-key') ?? '',
        category: n.getAttribute('data-category') ?? '',
        frame: n.querySelector('rect, ellipse')?.tagName ?? '',
        photo: n.querySelector('image')?.getAttribute('href') ?? '',
        name: n.querySelector('text')?.textContent ?? '',
        box: box(n),
      }));
    const links = Array.from(document.querySelectorAll('.family-chart .diagram-link')).map((l) => {
      const path = l.querySelector('path')!;
      return {
        category: l.getAttribute('data-category') ?? '',
        stroke: path.getAttribute('stroke') ?? '',
        points: (path.getAttribute('d') ?? '')
          .split(/[ML]/)
          .filter((s) => s.trim())
          .map((s) => s.trim().split(/\s+/).map(Number)),
      };
    });
    // The number of drawings tells a replaced chart from a second one added beside the first.
    return { persons, links, charts: document.querySelectorAll('.family-chart svg').length };
  });
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with one from x 0 to 50
 * and the next starting at 50, `50 < 50` is false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('family chart', () => {
  it("draws the demo head's three generations", async () => {
    await tile(page, 'પરિવાર યાદી');
    await page.locator('.page-directory .list-row', { hasText: villages[0][0] }).tap();
    await page.locator('.bar-search input').fill('RAMESH JIVANBHAI');
    // Waiting for the single match keeps the tap below from landing on a row that the search is
    // about to remove.
    await expect.poll(() => rowTitles(page, 'page-mainMember')).toEqual(['રમેશ જીવનભાઈ ધનવેરા']);
    // Set up before the tap and awaited after it, so that a quick answer isn't missed.
    const familyReply = replyTo(page, 'FML');
    await page.locator('.page-mainMember .list-row').first().tap();
    expect((await familyReply).data).toHaveLength(family.length);
    await expect.poll(() => appAddress(page)).toBe('/app/familyMember');
    await expect.poll(async () => (await readChart(page)).persons.length).toBe(family.length);
    // The fit to the area happens once the drawing is laid out.
    await page.waitForTimeout(300);
    const chart = await readChart(page);

    // Both sides are sorted because the order of the nodes in the drawing need not be that of the
    // data.
    expect(chart.persons.map((p) => p.name).sort()).toEqual(family.map((m) => m.first[0]).sort());
    for (const person of chart.persons) {
      // The names were just found equal, so there is a match. First names have to be unique in the
      // demo family: of two members sharing one, `find` would return the first for both.
      const member = family.find((m) => m.first[0] === person.name)!;
      // The name stands on both sides so that a failure tells whose category or frame is wrong.
      expect([person.name, person.category, person.frame]).toEqual(
        member.gender === 'male' ? [person.name, 'M', 'rect'] : [person.name, 'F', 'ellipse'],
      );
      expect(person.photo).toMatch(/^https?:\/\/.+\.(jpg|png)$/);
    }

    const marriages = chart.links.filter((l) => l.category === 'Marriage');
    const children = chart.links.filter((l) => l.category !== 'Marriage');
    // One marriage line is expected for each member whose relation is wife, and below one child
    // line for each son or daughter.
    expect(marriages).toHaveLength(family.filter((m) => m.relation === 'wife').length);
    expect(marriages.every((l) => l.stroke === 'blue')).toBe(true);
    expect(children).toHaveLength(family.filter((m) => ['son', 'daughter'].includes(m.relation)).length);
    for (const link of children) {
      expect(link.stroke).toBe('black');
      // Compares each point with the one before it, hence the start at 1. A segment from (10, 20)
      // to (10, 50) keeps its x and passes; one from (10, 20) to (40, 50) is slanted and fails.
      // Equality is exact, with no allowance for rounding.
      for (let i = 1; i < link.points.length; i++) {
        const [[x0, y0], [x1, y1]] = [link.points[i - 1], link.points[i]];
        expect(x0 === x1 || y0 === y1).toBe(true);
      }
    }

    for (let i = 0; i < chart.persons.length; i++) {
      // Starting after `i` checks each pair once and never a person against himself: four persons
      // make six checks.
      for (let j = i + 1; j < chart.persons.length; j++) {
        expect(overlaps(chart.persons[i].box, chart.persons[j].box), `${chart.persons[i].name} / ${chart.persons[j].name}`).toBe(false);
      }
    }
    // Three generations: the head above his children, the children above the grandchildren.
    const top = (first: string) => chart.persons.find((p) => p.name === first)!.box.y;
    expect(top('રમેશ')).toBeLessThan(top('મહેશ'));
    expect(top('મહેશ')).toBeLessThan(top('આરવ'));
    // Everybody is inside the chart area.
    const area = (await page.locator('.family-chart').boundingBox())!;
    for (const p of chart.persons) {
      expect(p.box.x).toBeGreaterThanOrEqual(area.x);
      // Half a pixel is allowed for fractional sizes: with an area ending at 390, a person may end
      // at 390.5.
      expect(p.box.x + p.box.width).toBeLessThanOrEqual(area.x + area.width + 0.5);
    }
    // Reached only when the checks above have passed, so a failing run leaves no new picture.
    await page.screenshot({ path: SCREENSHOT });
    console.log(`family chart screenshot: ${SCREENSHOT}`);
  });

  it('shows the same chart after the list and back', async () => {
    // The mark sits on the element itself, so it tells a chart that was merely hidden from one
    // drawn anew. The next test relies on it as well.
    await page.locator('.family-chart svg').evaluate((svg) => svg.setAttribute('data-seen', 'yes'));
    const before = await readChart(page);
    await page.locator('.family-view--list').tap();
    await expect.poll(() => page.locator('.family-chart').isVisible()).toBe(false);
    await expect.poll(() => page.locator('.family-list .list-row').count()).toBe(family.length);
    await page.locator('.family-view--chart').tap();
    await expect.poll(() => page.locator('.family-chart').isVisible()).toBe(true);
    expect(await page.locator('.family-chart svg[data-seen="yes"]').count()).toBe(1);
    // The persons include their boxes, so this compares positions and sizes as well as names.
    expect((await readChart(page)).persons).toEqual(before.persons);
  });

  it('opens the daughter’s profile on a tap, and draws the chart anew on the way back', async () => {
    // The node's key serves twice: to find the node to tap, and to check that the reply is about
    // the same person.
    const daughter = (await readChart(page)).persons.find((p) => p.name === 'પૂજા')!;
    const detailReply = replyTo(page, 'MD');
    await page.locator(`.family-chart .diagram-node[data-key="${daughter.key}"]`).tap();
    await detailReply;
    await expect.poll(() => appAddress(page)).toBe('/app/memberDetail');
    await expect.poll(() => page.locator('.member-page__name').textContent()).toBe('પૂજા રમેશ ધનવેરા');
    expect((await detailReply).data[0].memberFamilyId).toBe(daughter.key);

    // Coming back has to ask for the family again, so the wait for that reply is set up before
    // leaving the profile.
    const familyReply = replyTo(page, 'FML');
    await back(page);
    await familyReply;
    await expect.poll(() => page.locator('.family-chart').isVisible()).toBe(true);
    await expect.poll(async () => (await readChart(page)).persons.length).toBe(family.length);
    // The mark set in the previous test is gone, so this is a new svg and not the old one shown
    // again.
    expect(await page.locator('.family-chart svg[data-seen="yes"]').count()).toBe(0);
  });

  it('places the chart 50 px below the top of the content, under the two view buttons', async () => {
    const content = (await page.locator('.family-page').boundingBox())!;
    const area = (await page.locator('.family-chart').boundingBox())!;
    expect(area.y - content.y).toBe(50);
    expect(area.width).toBe(content.width);
    expect(area.y + area.height).toBe(content.y + content.height);
    // The family was reached through the directory here, without the row for adding a member. With
    // that row the chart starts at 100 px, as the last test checks.
    expect(await page.locator('.family-add').count()).toBe(0);
    const [chart, list] = await Promise.all([
      page.locator('.family-view--chart').boundingBox(),
      page.locator('.family-view--list').boundingBox(),
    ]);
    // A difference below one pixel is let through, since sharing out the width can leave
    // fractions.
    expect(Math.abs(chart!.width - list!.width)).toBeLessThan(1);
    expect(Math.abs(chart!.y - list!.y)).toBeLessThan(1);
  });

  it('replaces the chart with another family’s', async () => {
    await back(page);
    // The search text is still there from the first test and would leave just the one row that the
    // next line excludes.
    await page.locator('.bar-search input').fill('');
    const other = page.locator('.page-mainMember .list-row').filter({ hasNotText: 'રમેશ જીવનભાઈ' }).first();
    const familyReply = replyTo(page, 'FML');
    await other.tap();
    const members = (await familyReply).data as Array<{ memberFamilyId: string }>;
    // Polled until the keys are those of the new reply, because the old family's persons may still
    // be drawn when it arrives.
    await expect
      .poll(async () => (await readChart(page)).persons.map((p) => p.key).sort())
      .toEqual(members.map((m) => m.memberFamilyId).sort());
    // A single svg shows that the earlier drawing was removed and not just covered.
    expect((await readChart(page)).charts).toBe(1);
  });
});

describe("the user's own family", () => {
  it('offers adding a member in a row of its own, with the chart 100 px below the top', async () => {
    // Leaves the other family opened by the previous test, so that the chart below is reached
    // through the side menu.
    await home(page);
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.locator('.side-menu__item', { hasText: 'કુટુંબ યાદી' }).tap();
    await expect.poll(() => appAddress(page)).toBe('/app/familyMember');
    const add = page.locator('.family-add');
    await expect.poll(() => add.textContent()).toContain('કુટુંબ સભ્ય ઉમેરો');
    await expect.poll(async () => (await readChart(page)).persons.length).toBe(family.length);
    const content = (await page.locator('.family-page').boundingBox())!;
    const area = (await page.locator('.family-chart').boundingBox())!;
    expect(area.y - content.y).toBe(100);
    await add.tap();
    await expect.poll(() => appAddress(page)).toBe('/app/addMember');
  });
});
