// The cache rows in Chromium with IndexedDB in the loop, on a page of its own origin. The
// main-thread work of a save is the renderer's task time over the save (nothing else runs on
// the page, and the heap is collected before each side's save); its longest block is the
// longest gap in a heartbeat of posted messages, taken in separate runs so that the
// heartbeat's own tasks are not counted as work. The conversion of the older versions'
// document runs in the app's own worker, served beside the page, and in the page as where
// there are no workers; its longest block spans the whole of it, to the restore of the slots.
import { createServer } from 'node:http';
import { join } from 'node:path';
import { build } from 'esbuild';
import type { CDPSession, Page } from 'playwright-core';
import { launchPhone } from '../../e2e/support/browser';
// The page's functions on window, for the calls below.
import type {} from './page';

const RUNS = 3;
const SAVES = 7;
const MANY_SAVES = 30;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The page's script, or the app's own conversion worker. */
async function bundled(entry: string, format: 'iife' | 'esm' = 'iife'): Promise<string> {
  const out = await build({
    entryPoints: [entry],
    bundle: true,
    format,
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
    define: {
      'process.env.NODE_ENV': '"production"',
      __VUE_OPTIONS_API__: 'true',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
  });
  return out.outputFiles[0].text;
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

type Side = 'saveAfterFamily' | 'floorAfterFamily';

/**
 * Main-thread milliseconds of one save, as the renderer counts its tasks. The heap is
 * collected first, so that neither side's save pays for the garbage the other side left.
 */
async function mainThread(page: Page, cdp: CDPSession, side: Side): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await taskMs(cdp);
  await page.evaluate((s) => window.cacheBench[s as Side](false), side);
  return (await taskMs(cdp)) - before;
}

export async function browserRows(members: number, headline: string[]): Promise<void> {
  const script = await bundled(join(import.meta.dirname, 'page.ts'));
  const worker = await bundled(join(import.meta.dirname, '../../app/src/cacheWorker.ts'), 'esm');
  const html = `<!doctype html><meta charset="utf-8"><title>cache</title><script>${script.replace(/<\/script/gi, '<\\/script')}</script>`;
  const server = createServer((req, res) => {
    if (req.url === '/cache-worker.js') res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' }).end(worker);
    else res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const phone = await launchPhone();
  try {
    const page = await phone.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    const cdp = await phone.context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.evaluate((m) => window.cacheBench.setup(m), members);

    const floorSave: number[] = [];
    const floorRestore: number[] = [];
    const fullSave: number[] = [];
    const restore: number[] = [];
    // Each side writes, then reads what it wrote: the same order, the same garbage behind it.
    for (let r = 0; r < RUNS; r++) {
      floorSave.push((await page.evaluate(() => window.cacheBench.floorSave(false))).ms);
      floorRestore.push((await page.evaluate(() => window.cacheBench.floorRestore())).ms);
      fullSave.push((await page.evaluate(() => window.cacheBench.fullSave(false))).ms);
      restore.push((await page.evaluate(() => window.cacheBench.restore())).ms);
    }
    const readSlots = (await page.evaluate(() => window.cacheBench.readSlots())).ms;
    await cdp.send('HeapProfiler.collectGarbage');
    const restoreBlock = (await page.evaluate(() => window.cacheBench.restore(true))).longest;
    const conversion = async (inWorker: boolean) => {
      await page.evaluate(() => window.cacheBench.storeOlderDocument());
      await cdp.send('HeapProfiler.collectGarbage');
      return page.evaluate((w) => window.cacheBench.convert(w), inWorker);
    };
    const inPage = await conversion(false);
    const inWorker = await conversion(true);
    // The conversion leaves its own slots: the saves below go on from a whole save of their own.
    await page.evaluate(() => window.cacheBench.fullSave(false));
    await cdp.send('HeapProfiler.collectGarbage');
    const fullBlock = (await page.evaluate(() => window.cacheBench.fullSave(true))).longest;
    await cdp.send('HeapProfiler.collectGarbage');
    const floorBlock = (await page.evaluate(() => window.cacheBench.floorSave(true))).longest;

    const ours: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < SAVES; i++) {
      ours.push(await mainThread(page, cdp, 'saveAfterFamily'));
      floor.push(await mainThread(page, cdp, 'floorAfterFamily'));
    }
    const blocks: number[] = [];
    const walls: number[] = [];
    await cdp.send('HeapProfiler.collectGarbage');
    for (let i = 0; i < SAVES; i++) {
      const run = await page.evaluate(() => window.cacheBench.saveAfterFamily(true));
      blocks.push(run.longest);
      walls.push(run.ms);
    }
    await cdp.send('HeapProfiler.collectGarbage');
    const heapBefore = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    for (let i = 0; i < MANY_SAVES; i++) await page.evaluate(() => window.cacheBench.saveAfterFamily(false));
    await cdp.send('HeapProfiler.collectGarbage');
    const heapAfter = (await cdp.send('Runtime.getHeapUsage')).usedSize;

    console.log(`\nin Chromium with IndexedDB, ${members} members, no CPU slowdown (median of ${RUNS}; saves after one family: ${SAVES})`);
    console.log('step                               cache ms   one document ms   ratio');
    const row = (name: string, a: number, b: number) =>
      console.log(`${name.padEnd(34)} ${a.toFixed(1).padStart(8)} ${b.toFixed(1).padStart(17)} ${(a / b).toFixed(2).padStart(7)}`);
    row('whole save, wall', median(fullSave), median(floorSave));
    row('restore, wall', median(restore), median(floorRestore));
    console.log(
      `  of which reading the slots out of IndexedDB: ${readSlots.toFixed(1)} ms; longest block of a restore ${restoreBlock.toFixed(1)} ms`,
    );
    row('whole save, longest block', fullBlock, floorBlock);
    // To the last write, and the restore of the slots it made: the whole of what the first start waits for.
    console.log(
      `conversion of the single document of older versions in a worker: wall ${inWorker.ms.toFixed(1)} ms, longest block ${inWorker.longest.toFixed(1)} ms`,
    );
    console.log(
      `  in the page, where there are no workers: wall ${inPage.ms.toFixed(1)} ms, longest block ${inPage.longest.toFixed(1)} ms`,
    );
    row('save after one family, main thread', median(ours), median(floor));
    console.log(`save after one family: wall ${median(walls).toFixed(1)} ms, longest block ${median(blocks).toFixed(1)} ms`);
    console.log(
      `heap after ${MANY_SAVES} more saves: ${(heapAfter / 1e6).toFixed(0)} MB (before them ${(heapBefore / 1e6).toFixed(0)} MB)`,
    );
    headline.push(`bench cache.save_main_thread_ms_50k: ${median(ours).toFixed(1)}`);
    headline.push(`bench cache.save_longest_block_ms_50k: ${median(blocks).toFixed(1)}`);
    headline.push(`bench cache.conversion_longest_block_ms_50k: ${inWorker.longest.toFixed(1)}`);
    headline.push(`bench cache.browser_restore_ratio_50k: ${(median(restore) / median(floorRestore)).toFixed(2)}`);
    headline.push(`bench cache.restore_longest_block_ms_50k: ${restoreBlock.toFixed(1)}`);
  } finally {
    await phone.close();
    server.close();
  }
}
