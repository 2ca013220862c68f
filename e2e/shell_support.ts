import type { Page } from '@playwright/test';
import { expect, testNow, type StandinControl } from './fixtures';

/** The inner <input> of an Ionic field (the host carries the placeholder as well). */
export function field(page: Page, placeholder: string) {
  // Ionic briefly clones a focused input while it scrolls it into view
  return page.locator(`input[placeholder="${placeholder}"]:not(.cloned-input)`);
}

export async function typeSignIn(page: Page, userName: string, password: string) {
  await field(page, 'User Name').fill(userName);
  await field(page, 'Password').fill(password);
}

/** Signs in through the sign-in screen and waits for the home screen's menu. */
export async function signIn(page: Page, userName = 'sales1', password = 'secret', server?: string) {
  await page.goto('/');
  await typeSignIn(page, userName, password);
  if (server) await page.getByLabel('Server').selectOption({ label: server });
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
}

/** What the app keeps in its store (Preferences on the web is localStorage), undefined when absent. */
export async function stored(page: Page, key: string): Promise<string | undefined> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  // entries are tagged by kind: "t" for a text
  return raw === null ? undefined : raw.slice(1);
}

export async function storedJson(page: Page, key: string): Promise<Record<string, unknown> | undefined> {
  const text = await stored(page, key);
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
}

export async function openDrawerEntry(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: entry })
    .click();
}

export const dialog = (page: Page) => page.getByRole('dialog');

/**
 * The app has settled after the last tap: no waiting barrier, and two frames drawn since, so whatever
 * the tap would send has been sent. A check that nothing was sent comes after this.
 */
export async function settled(page: Page) {
  await expect(page.locator('.waiting-barrier')).toHaveCount(0);
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

export async function pressBack(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

export const SERVER_ERROR =
  'Error connecting to server, please retry, if the problem still persist, Please contact Support';

/** Pulls the screen down with a finger, as for a refresh. */
export async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
  await touch('touchStart', 250);
  for (let y = 260; y <= 600; y += 20) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 600);
  await cdp.detach();
}

/** The day of the seeded visit to C002 ("2024-03-04" in Jakarta): the seed is an instant, its day the zone's. */
export async function seededVisitDay(standin: StandinControl): Promise<string> {
  const visits = await standin.control<{ customerCode: string; checkinDate: string }[]>('checkin/list');
  return visits.find((v) => v.customerCode === 'C002')!.checkinDate.slice(0, 10);
}
/** As the date field shows a day: "04-03-2024". */
export const fieldText = (day: string) => day.split('-').reverse().join('-');

/**
 * Last year, which the year list always offers (this year and the three before it), with one visit of C001
 * in July; the seeded visits lie in March 2024.
 */
export async function visitLastYear(standin: StandinControl): Promise<string> {
  const year = String(testNow().getFullYear() - 1);
  await standin.control('checkin/add', {
    visits: [
      {
        checkinID: `CKC001${year}0715`,
        customerCode: 'C001',
        checkinDate: `${year}-07-15 09:00:00.000`,
        checkoutDate: `${year}-07-15 09:40:00.000`,
      },
    ],
  });
  return year;
}
