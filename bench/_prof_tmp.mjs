/*
 * Profiles the JavaScript of a page load, served from the folder given as the first argument, and
 * prints the 30 costliest functions. Three loads each get a new context, and each is sampled from
 * before navigation until the target element shows. Self time is summed over the loads by function
 * position, then divided by three.
 */
import { startStatic } from './static_server.mjs';
import { launchOffline } from './cold_start.mjs';
import { devices } from '@playwright/test';
const srv = await startStatic(process.argv[2]);
const browser = await launchOffline();
const agg = new Map();
for (let i = 0; i < 3; i++) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  // In microseconds, and set before Profiler.start, which would otherwise sample at the default
  // interval.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await page.addInitScript(() => {
    const f = () => {
      const el = document.querySelector(window.__sel || 'input[placeholder="User Name"]');
      if (
        el &&
        el.getBoundingClientRect().width > 0 &&
        el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
      ) {
        performance.mark('ready');
        return;
      }
      requestAnimationFrame(f);
    };
    requestAnimationFrame(f);
  });
  await cdp.send('Profiler.start');
  await page.goto(srv.url);
  await page.waitForFunction(() => performance.getEntriesByName('ready').length > 0);
  const { profile } = await cdp.send('Profiler.stop');
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas;
  profile.samples.forEach((id, k) => {
    const n = byId.get(id);
    const cf = n.callFrame;
    const key = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}:${cf.columnNumber}`;
    // Deltas are in microseconds: five samples of 200 in one function add 1 ms.
    agg.set(key, (agg.get(key) || 0) + (dt[k] || 0) / 1000);
  });
  await context.close();
}
/**
 * Includes V8's own entries such as (idle) and (program), so this is more than script time.
 */
const tot = [...agg.values()].reduce((a, b) => a + b, 0);
console.log('total ms/3', (tot / 3).toFixed(0));
[...agg.entries()]
  .sort((a, b) => b[1] - a[1])
  .slice(0, 30)
  .forEach(([k, v]) => console.log((v / 3).toFixed(1).padStart(7), k));
await browser.close();
await srv.close();
