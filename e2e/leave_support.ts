// Shared steps of the leave browser tests: a second signed-in user in a context of their own, the road
// to the leave menu, and the dates the tests choose.
import { devices, type Browser, type Page } from '@playwright/test';
import { expect, pinContext, testNow } from './fixtures';
import { signInAs, USERS, type UserRecord } from './session';

/** The staff member of the second department. */
export const SALES2: UserRecord = {
  ...USERS.sales1,
  userName: 'sales2',
  displayName: 'Andi Pratama',
  email: 'andi.pratama@kestova.example',
  department: { deptID: 'D04', deptName: 'sales east' },
};

/** A page of its own for another user, with the loopback-only rule of the fixtures. */
export async function otherUserPage(
  browser: Browser,
  baseURL: string,
  user: keyof typeof USERS | UserRecord,
) {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  await pinContext(context);
  await context.route(
    (url) => url.protocol.startsWith('http') && !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname),
    (route) => route.abort('internetdisconnected'),
  );
  const page = await context.newPage();
  await signInAs(page, user);
  return page;
}

/** From the main menu to the leave menu. */
export async function openLeaveMenu(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Leave', exact: true }).click();
  await expect(page.getByText('Leave Management')).toBeVisible();
}

/** The menu entry (a tile button) by its title. */
export const entry = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp('^' + title) });

/** The page on top (pages below stay in the document). */
export const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

const p = (n: number) => String(n).padStart(2, '0');

/** Whether Monday to Friday of the week starting `monday` is clear of sales1's seeded days off. */
function clearWeek(monday: Date): boolean {
  const [from, to] = [monday, new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 4)].map(
    inputDay,
  );
  // the seeds of whichever year: 9-11 March (annual leave) and 24 December (joint leave)
  const seeded = [monday.getFullYear(), monday.getFullYear() + 1].flatMap((y) => [
    [`${y}-03-09`, `${y}-03-11`],
    [`${y}-12-24`, `${y}-12-24`],
  ]);
  return seeded.every(([start, end]) => end < from || to < start);
}

/**
 * The Monday of the `week`-th (0 first) working week at least three weeks ahead that is clear of sales1's
 * seeded days off, plus `days`, as the date input takes it. Tests choosing different weeks never overlap.
 */
export function futureMonday(days = 0, week = 0): Date {
  const now = testNow();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 21);
  while (d.getDay() !== 1) d.setDate(d.getDate() + 1);
  for (let left = week; !clearWeek(d) || left-- > 0;) d.setDate(d.getDate() + 7);
  d.setDate(d.getDate() + days);
  return d;
}
/** A new request form counts the day it opens on: the stand-in counts working days only. */
export const todaysLeaveDays = (): number => ([0, 6].includes(testNow().getDay()) ? 0 : 1);
export const inputDay = (d: Date) => `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
/** As the leave paths send a chosen day. */
export const sentDay = (d: Date) => `${inputDay(d)} 00:00:00.000`;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** As the lists show a day: "5 Mar,24". */
export const shortDay = (d: Date) => `${d.getDate()} ${MONTHS[d.getMonth()]},${p(d.getFullYear() % 100)}`;
