// Cold starts of built apps in Chromium: a Pixel 7 profile, the CPU slowed down, a new context per start
// (empty cache and storage), every host but the loopback unreachable. "Ready" is taken inside the page: the
// first animation frame in which the target element is attached, has a box, passes checkVisibility and has no
// [disabled], [aria-disabled=true] or [inert] on itself or an ancestor.
import { createServer } from 'node:net';
import { chromium, devices } from '@playwright/test';

export const DEVICE = 'Pixel 7';
export const CPU_SLOWDOWN = 4;

/* global window, document, requestAnimationFrame */
/** Runs in the page before its own scripts. */
function probe(selector) {
  const P = (window.__coldStart = { ready: null, lcp: [], scripts: null });
  try {
    new PerformanceObserver((l) => l.getEntries().forEach((e) => P.lcp.push(e.startTime))).observe({
      type: 'largest-contentful-paint',
      buffered: true,
    });
  } catch {
    // no LCP in this browser
  }
  const usable = (el) => {
    if (!el.isConnected) return false;
    const r = el.getBoundingClientRect();
    if (!(r.width > 0 && r.height > 0)) return false;
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    return !el.closest('[disabled], [aria-disabled="true"], [inert]');
  };
  const frame = () => {
    for (const el of document.querySelectorAll(selector)) {
      if (usable(el)) {
        P.ready = performance.now();
        // every script the page had asked for by then
        P.scripts = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= P.ready && /\.m?js(\?|$)/.test(e.name))
          .map((e) => e.name);
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function closedPort() {
  const s = createServer();
  await new Promise((r) => s.listen(0, '127.0.0.1', r));
  const { port } = s.address();
  await new Promise((r) => s.close(r));
  return port;
}

export async function launchOffline() {
  const dead = await closedPort();
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      `--proxy-server=http://127.0.0.1:${dead}`,
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
      '--disable-quic',
      '--disable-component-update',
      '--disable-background-networking',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** One cold start of `url`; resolves with the in-page figures (ms from navigation start). */
export async function coldStart(browser, url, selector, timeout = 60_000) {
  const context = await browser.newContext({ ...devices[DEVICE], serviceWorkers: 'block' });
  const errors = [];
  try {
    await context.addInitScript(probe, selector);
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    try {
      // the driver only waits; the time was taken inside the page
      await page.waitForFunction(() => window.__coldStart?.ready !== null, null, { timeout, polling: 100 });
    } catch {
      throw new Error(
        `${url}: "${selector}" not visible and enabled within ${timeout} ms; ${errors.join(' | ')}`,
      );
    }
    await page.waitForLoadState('load').catch(() => undefined);
    await page.waitForTimeout(500); // let the last paint candidates arrive
    return await page.evaluate(() => {
      const P = window.__coldStart;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        readyMs: P.ready,
        fcpMs: fcp ? fcp.startTime : null,
        lcpMs: P.lcp.length ? P.lcp[P.lcp.length - 1] : null,
        scripts: P.scripts,
      };
    });
  } finally {
    await context.close();
  }
}

export function median(values) {
  const v = values.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  const mid = v.length >> 1;
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}
