/*
 * Loads the built app in a browser and checks that its sign-in screen is drawn, then reads the
 * toolkit's `animated` setting under two motion preferences, and finally posts logins straight to
 * the server with no page involved. The animation tests wait for the Sign In button before they
 * read the setting: until the toolkit has started, the helper may give null, which equals neither
 * true nor false.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test('the built app loads from the stand-in', async ({ page }) => {
  const answer = await page.goto('/');
  expect(answer?.status()).toBe(200);
  expect(answer?.headers()['content-type']).toContain('text/html');
  // the app itself has started: its sign-in screen is drawn
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expect(page.getByText('Server', { exact: true })).toBeVisible();
});

/** Whether the toolkit runs its page transitions and other animations. */
const animated = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { Ionic?: { config?: { get(key: string): unknown } } }).Ionic?.config?.get(
        'animated',
      ) ?? null,
  );

test('reduced motion, as the browser tests ask for it: no animations', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  expect(await animated(page)).toBe(false);
});

test.describe('without a reduced-motion setting', () => {
  // Holds for this describe block only, so the test above keeps the reduced setting.
  test.use({ reducedMotion: 'no-preference' });
  test('the app animates as it would for anyone, automated or not', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    expect(await animated(page)).toBe(true);
  });
});

test('the stand-in answers the seeded user for the right credential only', async ({ request, standin }) => {
  const login = { userName: 'sales1', password: 'secret' };
  const ok = await request.post('/s1/api/user/login', {
    headers: { authorization: 'Basic ' + standin.credential },
    data: login,
  });
  expect(ok.status()).toBe(200);
  expect(await ok.json()).toMatchObject({ userName: 'sales1', displayName: 'Budi Santoso', accessID: 1 });

  const refused = await request.post('/s1/api/user/login', {
    headers: { authorization: 'Basic x' },
    data: login,
  });
  expect(refused.status()).toBe(401);
  // The refused login carried the same body yet leaves no entry. The log splits the address: `s1`
  // goes to `srv`, and `/s1/api` is dropped from the path.
  expect(await standin.requests('/user/login')).toEqual([{ srv: 's1', path: '/user/login', body: login }]);
});
