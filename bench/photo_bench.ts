// Photo speed: a 4000 x 3000 JPEG brought within the 480 x 640 limit (exactly 480 x 360, its aspect kept) and
// to Base64 text, in Chromium; each path must give that size and stay within the time limit (median).
// Run: npx tsx bench/photo_bench.ts  (CHROMIUM_PATH overrides /usr/bin/chromium; RUNS the sample count)
import { createServer } from 'vite';
import { chromium } from '@playwright/test';
import { fileURLToPath } from 'node:url';

const LIMIT_MS = 250;
/**
 * Needs to be at least 1: with no kept samples, summary finds no median and its toFixed call
 * throws.
 */
const RUNS = Number(process.env.RUNS ?? 15);
const WARM_UP = 2;
// 4000 x 3000 within 480 x 640, the aspect kept
const EXPECTED = { width: 480, height: 360 };

interface RunResult {
  ms: number;
  width: number;
  height: number;
  base64Length: number;
}

/**
 * Sorts the times and picks by rank, without averaging: 15 runs give index floor(7.5) = 7, the
 * eighth fastest, as the median, and index floor(14.25) = 14, the slowest, as p95. An even count
 * takes the upper of the two middle values.
 */
function summary(name: string, results: RunResult[]): { name: string; median: number; ok: boolean } {
  const ms = results.map((r) => r.ms).sort((a, b) => a - b);
  const at = (p: number) => ms[Math.min(ms.length - 1, Math.floor(p * ms.length))];
  const median = at(0.5);
  const sizes = new Set(results.map((r) => `${r.width}x${r.height}`));
  // Checked on every kept run, so one wrong size or empty text fails the path however fast its
  // median is.
  const fits = results.every(
    (r) => r.width === EXPECTED.width && r.height === EXPECTED.height && r.base64Length > 0,
  );
  const ok = median <= LIMIT_MS && fits;
  // A path that is both slow and wrongly sized prints OVER; the sizes listed before it still show
  // the mismatch.
  console.log(
    `${name}: median ${median.toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, min ${ms[0].toFixed(1)} ms, ` +
      `max ${ms[ms.length - 1].toFixed(1)} ms over ${ms.length} runs; output ${[...sizes].join(', ')}; ` +
      `limit ${LIMIT_MS} ms, size ${EXPECTED.width}x${EXPECTED.height}: ` +
      `${ok ? 'ok' : median <= LIMIT_MS ? 'WRONG SIZE' : 'OVER'}`,
  );
  return { name, median, ok };
}

async function main(): Promise<number> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  // Port 0 lets the system choose a free port, so the page's address has to be read back after
  // listen.
  const server = await createServer({
    root,
    configFile: false,
    cacheDir: 'node_modules/.vite-bench',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    optimizeDeps: { entries: ['bench/photo_bench.html'] },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('no server address');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${address.port}/bench/photo_bench.html`);
    await page.waitForFunction(() => typeof window.benchResize === 'function');
    // The bytes are brought over to Node because the file chooser below is handed its file from
    // here.
    const jpeg = Buffer.from(await page.evaluate(() => window.benchMakeJpeg(4000, 3000)));
    console.log(`source: 4000x3000 JPEG, ${(jpeg.length / 1024 / 1024).toFixed(2)} MB`);

    const resize: RunResult[] = [];
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      // The time is the one the page reports, not one taken around this call.
      const r = await page.evaluate(() => window.benchResize());
      if (i >= WARM_UP) resize.push(r);
    }

    const pick: RunResult[] = [];
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      // Waiting starts before the click, so the event cannot be missed; awaiting it here would
      // hang, as the click comes after.
      const chooser = page.waitForEvent('filechooser');
      await page.click('#pick');
      await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: jpeg });
      const r = await page.evaluate(() => window.benchPickResult());
      if (i >= WARM_UP) pick.push(r);
    }

    const all = [
      summary('bytes -> 480x640 limit -> Base64', resize),
      summary('picker (file chooser) -> 480x640 limit -> Base64', pick),
    ];
    const failed = all.filter((s) => !s.ok).length;
    console.log(`${all.length - failed} within target, ${failed} over`);
    return failed === 0 ? 0 : 1;
  } finally {
    // Runs after a failed measurement too, before the error reaches the handler that exits with 1.
    await browser.close();
    await server.close();
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
