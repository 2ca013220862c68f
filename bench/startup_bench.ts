// Cold start of the built app in Chromium with 4x CPU slow-down: time until the sign-in screen takes input,
// and time from the stand-in's main-menu answers to the tiles on screen. Prints figures; run after a build.
import { chromium, devices } from '@playwright/test';
import { startStandin } from '../standin/server.ts';

const RUNS = Number(process.env.RUNS ?? 7);
const SIGN_IN_TARGET_MS = 1500;
const TILES_TARGET_MS = 1000;
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const standin = await startStandin({ port: 0, staticDir: 'dist' });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const signIn: number[] = [];
  const tiles: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ ...devices['Pixel 7'] });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const start = Date.now();
      await page.goto(standin.url + '/');
      await page.getByPlaceholder('User Name').waitFor({ state: 'visible' });
      await page.getByPlaceholder('User Name').focus();
      signIn.push(Date.now() - start);

      // the last of the menu's answers (home menu, version, unread count) to the tiles on screen
      let lastAnswer = 0;
      page.on('response', (r) => {
        if (/\/(menu\/getHomeMenu|appVersion\/get|news\/getNewsCount)$/.test(r.url()))
          lastAnswer = Date.now();
      });
      await page.getByPlaceholder('User Name').fill('sales1');
      await page.getByPlaceholder('Password').fill('secret');
      await page.getByRole('button', { name: 'Sign In' }).click();
      await page.getByText('Frontliner', { exact: true }).waitFor({ state: 'visible' });
      const shown = Date.now();
      tiles.push(Math.max(0, shown - lastAnswer));
      await context.close();
    }
  } finally {
    await browser.close();
    await standin.close();
  }
  const s = median(signIn);
  const t = median(tiles);
  console.log(`sign-in ready for input (cold start, 4x CPU slow-down): median ${s} ms over ${RUNS} runs`);
  console.log(
    `  runs: ${signIn.join(', ')} ms; target <= ${SIGN_IN_TARGET_MS} ms: ${s <= SIGN_IN_TARGET_MS ? 'ok' : 'MISSED'}`,
  );
  console.log(`main-menu tiles after the stand-in's answers: median ${t} ms`);
  console.log(
    `  runs: ${tiles.join(', ')} ms; target <= ${TILES_TARGET_MS} ms: ${t <= TILES_TARGET_MS ? 'ok' : 'MISSED'}`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
