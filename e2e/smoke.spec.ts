import { expect, test } from './fixtures';

test('the built app loads from the stand-in', async ({ page }) => {
  const answer = await page.goto('/');
  expect(answer?.status()).toBe(200);
  expect(answer?.headers()['content-type']).toContain('text/html');
  await expect(page.locator('body')).toBeAttached();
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
  // Two posts were made but one entry is expected, so the refused login stays out of the log. The
  // URL's "/s1/api" prefix is recorded as srv "s1".
  expect(await standin.requests('/user/login')).toEqual([{ srv: 's1', path: '/user/login', body: login }]);
});
