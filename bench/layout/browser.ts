// The family chart's whole path in Chromium at 4x CPU slowdown: from the family list to the
// painted chart, against dagre plus a plain SVG of the same families, in the same page.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';
import { launchPhone } from '../../e2e/support/browser';
import { familyRecords } from './records';
import { generateFamily } from './generate';
// The page's functions on window, for the calls below.
import type {} from './page';

const SIZES = [100, 1000];
const RUNS = 7;
const CPU_SLOWDOWN = 4;
const root = resolve(import.meta.dirname, '..', '..');

interface Run {
  ms: number;
  elements: number;
}

async function pageScript(): Promise<string> {
  const out = await build({
    entryPoints: [join(import.meta.dirname, 'page.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function browserRows(headline: string[]): Promise<void> {
  const script = await pageScript();
  const picture = 'data:image/png;base64,' + readFileSync(join(root, 'app', 'public', 'img', 'default-dp.png')).toString('base64');
  const phone = await launchPhone();
  try {
    const page = await phone.newPage();
    // The family screen's chart area: below the two view buttons, over the rest of the screen.
    await page.setContent(
      '<meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin:0"><div id="area" style="position:absolute;top:96px;left:0;right:0;bottom:0;background:#4e8abd;overflow:hidden"></div></body>',
    );
    await page.addScriptTag({ content: script });
    const cdp = await phone.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    console.log(`\nin Chromium at ${CPU_SLOWDOWN}x CPU slowdown, family list to painted chart (median of ${RUNS})`);
    console.log('persons | chart ms  dagre+svg ms  ratio | elements chart  plain');
    for (const size of SIZES) {
      const records = familyRecords(generateFamily(size, 7 + size, { joins: false }), picture);
      await page.evaluate(([s, r]) => window.chartBench.load(s as number, r as never), [size, records] as const);
      const ours: Run[] = [];
      const plain: Run[] = [];
      // One of each to warm up, then turn about, so neither side always runs first.
      await page.evaluate((s) => window.chartBench.ours(s), size);
      await page.evaluate((s) => window.chartBench.plain(s), size);
      for (let r = 0; r < RUNS; r++) {
        const order = r % 2 ? ['plain', 'ours'] : ['ours', 'plain'];
        for (const side of order) {
          const run = await page.evaluate(([s, which]) => window.chartBench[which as 'ours' | 'plain'](s as number), [size, side] as const);
          (side === 'ours' ? ours : plain).push(run);
        }
      }
      const o = median(ours.map((r) => r.ms));
      const p = median(plain.map((r) => r.ms));
      console.log(
        `${String(size).padStart(7)} | ${o.toFixed(1).padStart(8)} ${p.toFixed(1).padStart(13)} ${(o / p).toFixed(3).padStart(6)} | ${String(ours[0].elements).padStart(14)} ${String(plain[0].elements).padStart(6)}`,
      );
      if (size === 1000) headline.push(`bench layout.browser_ratio_to_dagre_1000: ${(o / p).toFixed(3)}`);
      if (size === 100) headline.push(`bench layout.browser_ms_100: ${o.toFixed(1)}`);
    }
  } finally {
    await phone.close();
  }
}
