import { readFileSync } from 'node:fs';
import { expect, test, type StandinControl } from './fixtures';
import type { Page } from '@playwright/test';
import { dialog, openDrawerEntry, pressBack, pullDown, settled, signIn, storedJson } from './shell_support';
import { snackBar } from './news_support';

/**
 * In the order the app draws them. toHaveText with a list compares the number, order and full text
 * of the tiles, so a new or moved tile must be changed here as well.
 */
const ALL_TILES = [
  'Attendance',
  'Product Catalog',
  'TVC',
  'Check In',
  'News',
  'Reports',
  'Leave',
  'Frontliner',
];
const NOT_LATEST = 'Your app version is not the latest version, Please update to the latest version!';
const OUT_OF_DATE = 'Your app version is out of date, Please update to the latest version!';

const tiles = (page: import('@playwright/test').Page) => page.locator('.menu-item-dv');
const tileTitles = (page: import('@playwright/test').Page) => page.locator('.menu-item-dv-title');
const badge = (page: import('@playwright/test').Page) => page.locator('.menu-item-dv-badge');

test.describe('home screen', () => {
  test('drawer header, its entries in order, and the title and body of each entry', async ({
    page,
    standin,
  }) => {
    // The mixed capitals tell two formattings apart: the greeting only raises the first letter of
    // a word ("bUDI" becomes "BUDI"), while the drawer also lowers the rest ("Budi").
    await standin.control('user/upsert', { userName: 'sales1', displayName: 'bUDI santoso' });
    await signIn(page);
    const header = page.locator('ion-header');
    await expect(header.locator('ion-title')).toHaveText('Kestova');
    await expect(header.locator('img[src="images/logodravemont.png"]')).toBeVisible();
    // The pattern accepts all four times of day, so the result does not depend on the hour of the
    // run.
    await expect(page.locator('.home-greeting')).toHaveText(
      /^Good (Morning|Afternoon|Evening|Night), BUDI Santoso$/,
    );

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await expect(drawer.locator('.drawer-name')).toHaveText('Budi Santoso');
    await expect(drawer.locator('.drawer-username')).toHaveText('Sales1');
    await expect(drawer.locator('img')).toHaveAttribute('src', 'images/noprofile.png');
    // the picture first, then the entries
    await expect(drawer.getByRole('button')).toHaveText([
      '',
      'Home',
      'Change Password',
      'Change Server',
      'About',
      'Logout',
    ]);
    await expect(drawer.locator('hr')).toHaveCount(4);
    await expect(drawer.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    // The position counts from the backdrop's own corner. The point has to lie beside the drawer,
    // or the click would not reach the backdrop.
    await page.locator('.drawer-backdrop').click({ position: { x: 390, y: 400 } });
    await expect(drawer).toHaveCount(0);

    // Drawer entry, expected title, and a text that only has to occur somewhere in the body.
    const bodies: [string, string, RegExp][] = [
      ['Change Password', 'Change Password', /Current Password/],
      ['Change Server', 'Change Server', /Current Active Server/],
      ['About', 'About', /App name/],
    ];
    for (const [entry, title, body] of bodies) {
      await openDrawerEntry(page, entry);
      await expect(drawer).toHaveCount(0);
      await expect(header.locator('ion-title')).toHaveText(title);
      await expect(page.locator('ion-content').first()).toContainText(body);
      // The greeting must be gone from the page, not merely covered by the entry that was opened.
      await expect(page.locator('.home-greeting')).toHaveCount(0);
    }
    // The loop ended on About, so its tiles are still open. A tile's text is its label and value
    // run together: "App name" and "Kestova" read as "App nameKestova".
    await expect(page.locator('.info-tile')).toHaveText([
      'App nameKestova',
      'App version1.0.0',
      'Build number1',
    ]);

    // back to Home: a fresh main menu fetches its home menu again
    expect(await standin.requests('/menu/getHomeMenu')).toHaveLength(1);
    await openDrawerEntry(page, 'Home');
    await expect(tileTitles(page)).toHaveText(ALL_TILES);
    // Polled because the tiles alone do not prove that the second request has been recorded yet.
    await expect.poll(async () => (await standin.requests('/menu/getHomeMenu')).length).toBe(2);
  });

  test('Logout asks first; CANCEL and a tap outside keep the user, YES signs out', async ({ page }) => {
    await signIn(page);
    // Both ways of declining run in one session, so the second round also shows that the first
    // left the user signed in.
    for (const close of ['CANCEL', 'outside']) {
      await openDrawerEntry(page, 'Logout');
      await expect(dialog(page)).toContainText('Confirmation');
      await expect(dialog(page)).toContainText('Do you want to logout?');
      await expect(dialog(page).getByRole('button')).toHaveText(['CANCEL', 'YES']);
      if (close === 'CANCEL') await dialog(page).getByRole('button', { name: 'CANCEL' }).click();
      else await page.locator('.dlg-backdrop').click({ position: { x: 5, y: 5 } });
      await expect(dialog(page)).toHaveCount(0);
      expect((await storedJson(page, 'user'))?.userName).toBe('sales1');
      // Declining closes only the dialog. The drawer is still open and has to be closed here,
      // because openDrawerEntry begins with the menu button.
      await page.locator('.drawer-backdrop').click({ position: { x: 390, y: 400 } });
    }
    await openDrawerEntry(page, 'Logout');
    await dialog(page).getByRole('button', { name: 'YES' }).click();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    // Signing out empties the whole store, the chosen server included, and not just the user
    // entry.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'))),
    ).toEqual([]);
  });

  test('the back button asks before leaving; CANCEL stays, YES closes the app', async ({ page }) => {
    await signIn(page);
    await pressBack(page);
    await expect(dialog(page)).toContainText('Do you want to exit this application');
    // tapping outside does not close it
    await page.locator('.dlg-backdrop').click({ position: { x: 5, y: 5 } });
    // Unlike the logout question, this dialog can be left only through its buttons, so it must
    // still be there for the CANCEL below.
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: 'CANCEL' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(tileTitles(page).first()).toBeVisible();

    // also when the app starts on the home screen
    await page.reload();
    // The user is still in the store after the reload, so the app comes up on the home screen
    // without a sign-in.
    await expect(tileTitles(page).first()).toBeVisible();
    await pressBack(page);
    await dialog(page).getByRole('button', { name: 'YES' }).click();
    // In a browser, closing the app shows as an emptied page body.
    await expect(page.locator('body')).toBeEmpty();
  });

  test('the back button closes an open drawer first', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await pressBack(page);
    await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toHaveCount(0);
    // The one press was used up by the drawer, so the question about leaving must not appear as
    // well.
    await expect(dialog(page)).toHaveCount(0);
  });

  test('the picture change sends a gallery picture and shows it; a refusal shows the server text', async ({
    page,
    standin,
  }) => {
    await signIn(page);
    // Resolved from this spec's own location, so the working directory of the run does not matter.
    const picture = readFileSync(new URL('../public/images/illustration.png', import.meta.url));
    const pick = async () => {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      // The wait is started before the tap and awaited after it. Started later, it could miss the
      // chooser's event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Profile picture' }).click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
    };

    await pick();
    const drawerPic = page.locator('.drawer-pic img');
    // A PNG was picked but a JPEG is shown, so the app converts the picture before using it.
    await expect(drawerPic).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    const [sent] = await standin.requests('/user/changeProfilePic');
    const pic = (sent.body as { profilePic: string; userName: string }).profilePic;
    expect((sent.body as { userName: string }).userName).toBe('sales1');
    // The request carries bare base64 without the "data:" prefix. A JPEG's first bytes FF D8 FF
    // encode to "/9j/".
    expect(pic.startsWith('/9j/')).toBe(true);
    expect((await storedJson(page, 'user'))?.profilePic).toBe(pic);
    await page.locator('.drawer-backdrop').click({ position: { x: 390, y: 400 } });

    // This refusal is told in the answer's body: result 0 with a resultMessage, which the dialog
    // must repeat.
    await standin.fault('/user/changeProfilePic', 'raw', {
      bodyBase64: Buffer.from('{"result":0,"resultMessage":"Picture too large"}').toString('base64'),
      contentType: 'application/json',
    });
    await pick();
    await expect(dialog(page)).toContainText('Error');
    await expect(dialog(page)).toContainText('Picture too large');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The refused upload must not touch the store: the picture of the first, accepted change is
    // still there.
    expect((await storedJson(page, 'user'))?.profilePic).toBe(pic);
  });
});

test.describe('main menu', () => {
  test('sends the home menu and the version check side by side, then the count with the user', async ({
    page,
    standin,
  }) => {
    await signIn(page);
    await expect(tileTitles(page)).toHaveText(ALL_TILES);
    // A list with one item also requires that there is exactly one badge on the page; the next
    // check ties it to the News tile.
    await expect(badge(page)).toHaveText(['3']);
    await expect(
      page.locator('.menu-item-dv', { hasText: 'News' }).locator('.menu-item-dv-badge'),
    ).toHaveText('3');
    const paths = (await standin.requests()).map((r) => r.path);
    // Keeps what follows the device log, which is the last step of signing in, so sign-in traffic
    // stays out of the comparison.
    const after = paths.slice(paths.indexOf('/user/updateDeviceLoginLog') + 1);
    // The home menu and the version check run side by side, so their mutual order is left open.
    // Only the count has a fixed place, after the version check.
    expect(after).toEqual(
      expect.arrayContaining(['/menu/getHomeMenu', '/appVersion/get', '/news/getNewsCount']),
    );
    expect(after.indexOf('/appVersion/get')).toBeLessThan(after.indexOf('/news/getNewsCount'));
    const [menu] = await standin.requests('/menu/getHomeMenu');
    expect(menu.body).toMatchObject({ userName: 'sales1', accessID: 1, password: null });
    const [version] = await standin.requests('/appVersion/get');
    expect(version.body).toBe('');
  });

  const RULES: { name: string; user: string; menu?: string[]; expected: string[] }[] = [
    { name: 'accessID 0 sees only News', user: 'newsonly', menu: ['MN001', 'MN005'], expected: ['News'] },
    {
      name: 'a repeated entry repeats its tile; an unknown id shows nothing',
      user: 'sales1',
      menu: ['MN005', 'MN999', 'MN005', 'MN002'],
      expected: ['Product Catalog', 'News', 'News'],
    },
    { name: 'no accessID sees every tile the menu names', user: 'noaccess', expected: ALL_TILES },
  ];
  // Runs while the file is loaded, so each rule becomes a test of its own with its own page.
  for (const rule of RULES) {
    test(`tile rule: ${rule.name}`, async ({ page, standin }) => {
      // This user is created here, with accessID null rather than 0: null lifts the limit, 0
      // narrows the menu to News.
      if (rule.user === 'noaccess')
        await standin.control('user/upsert', { userName: 'noaccess', accessID: null });
      if (rule.menu)
        await standin.control('app/menu', {
          userName: rule.user,
          menu: rule.menu.map((menuId) => ({ menuId })),
        });
      await signIn(page, rule.user);
      await expect(tileTitles(page)).toHaveText(rule.expected);
    });
  }

  test('a failed unread count leaves no badge, and a user with accessID 0 still sees only News', async ({
    page,
    standin,
  }) => {
    await standin.fault('/news/getNewsCount', 'status', { status: 500 });
    await signIn(page, 'newsonly');
    await expect(tileTitles(page)).toHaveText(['News']);
    // Without this wait the badge check could pass before the count was even asked for. One
    // recorded request also means the failure was not retried so far.
    await expect.poll(async () => (await standin.requests('/news/getNewsCount')).length).toBe(1);
    await settled(page);
    await expect(tileTitles(page)).toHaveText(['News']);
    await expect(badge(page)).toHaveCount(0);
  });

  test('no home menu shows no tiles and no message', async ({ page, standin }) => {
    await standin.fault('/menu/getHomeMenu', 'status', { status: 500 });
    await signIn(page);
    // The count still goes out when the home menu fails. Waiting for it matters because "no tiles"
    // is also true of a menu that has not loaded yet.
    await expect.poll(async () => (await standin.requests('/news/getNewsCount')).length).toBe(1);
    await settled(page);
    await expect(tiles(page)).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
  });

  // without a version answer the menu goes on to the count; a check that broke on the way ends there
  const VERSION_FAILURES: [
    string,
    (page: Page, standin: StandinControl) => Promise<void>,
    string,
    boolean,
  ][] = [
    [
      'a 404',
      (_, standin) => standin.fault('/appVersion/get', 'status', { status: 404 }),
      'Error while getting data from the server, status Code : 404',
      true,
    ],
    [
      'an empty answer',
      (_, standin) => standin.fault('/appVersion/get', 'empty'),
      'The server gave no answer',
      true,
    ],
    [
      'an unreadable answer',
      (_, standin) => standin.fault('/appVersion/get', 'invalid-json'),
      "The server's answer could not be read.",
      false,
    ],
    [
      'no network',
      async (page) => {
        await page.route('**/appVersion/get', (route) => route.abort('internetdisconnected'));
      },
      'The server could not be reached: ',
      false,
    ],
  ];
  for (const [name, arm, text, counted] of VERSION_FAILURES) {
    test(`a version check with ${name} is told in the menu's words`, async ({ page, standin }) => {
      // Armed before signing in, since the version check goes out as soon as the menu opens.
      await arm(page, standin);
      await signIn(page);
      await expect(snackBar(page)).toContainText('The menu could not be brought up to date: ' + text);
      await settled(page);
      await expect(dialog(page)).toHaveCount(0);
      // The last table column decides. With true the chain goes on and the badge shows 3; with
      // false it stops, and settled() above makes the empty request list meaningful.
      if (counted) await expect(badge(page)).toHaveText(['3']);
      else expect(await standin.requests('/news/getNewsCount')).toEqual([]);
      // The home menu is fetched independently, so the tiles stay whatever became of the version
      // check.
      await expect(tileTitles(page)).toHaveText(ALL_TILES);
    });
  }

  test('a newer latest version warns and goes on', async ({ page, standin }) => {
    // The installed version is 1.0.0: 1.0.10 is above it and warns, while a minimum equal to it
    // still lets the app run.
    await standin.control('app/version', { latestVersion: '1.0.10', minVersion: '1.0.0' });
    await signIn(page);
    await expect(dialog(page)).toContainText('Warning');
    await expect(dialog(page)).toContainText(NOT_LATEST);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(badge(page)).toHaveText(['3']);
    await expect(page.locator('body')).not.toBeEmpty();
  });

  test('a minimum above the installed version warns, loads no count and closes the app on OK', async ({
    page,
    standin,
  }) => {
    // Both values are above the installed 1.0.0, yet only the minimum's message may appear: it
    // takes precedence over the milder one.
    await standin.control('app/version', { latestVersion: '2.0.0', minVersion: '1.1.0' });
    await signIn(page);
    await expect(dialog(page)).toContainText(OUT_OF_DATE);
    await expect(dialog(page)).not.toContainText(NOT_LATEST);
    await expect(dialog(page)).toHaveCount(1);
    // Read while the dialog is still open: the chain has stopped at the version check.
    expect(await standin.requests('/news/getNewsCount')).toEqual([]);
    await expect(badge(page)).toHaveCount(0);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('body')).toBeEmpty();
  });

  test('versions that are equal as numbers give no warning, however they are written', async ({
    page,
    standin,
  }) => {
    // as plain text both are above the installed "1.0.0", and the app would close
    await standin.control('app/version', { latestVersion: '1.0.00', minVersion: '1.00.0' });
    await signIn(page);
    // The badge comes at the end of the chain, so once it shows the version check has passed. Part
    // by part, 1.0.00 and 1.00.0 both read 1, 0, 0.
    await expect(badge(page)).toHaveText(['3']);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('returning from a tile reloads version, count and user but not the home menu', async ({
    page,
    standin,
  }) => {
    await signIn(page);
    await expect(badge(page)).toHaveText(['3']);
    await standin.control('news/count', { count: 12 });
    // From here the log holds only what opening the tile and coming back cause.
    await standin.clearRequests();

    await page.locator('.menu-item-dv', { hasText: 'Reports' }).click();
    await expect(page.locator('ion-title', { hasText: 'Reports' })).toBeVisible();
    await page.locator('ion-back-button').last().click();
    await expect(badge(page)).toHaveText(['12']);
    // An exact list: a second reload or another home menu request would fail it, and so would the
    // count going out before the version check.
    expect((await standin.requests()).map((r) => r.path)).toEqual(['/appVersion/get', '/news/getNewsCount']);

    // left with the system back button: the same reload, once
    await standin.control('news/count', { count: -1 });
    await standin.clearRequests();
    await page.locator('.menu-item-dv', { hasText: 'Reports' }).click();
    await expect(page.locator('ion-title', { hasText: 'Reports' })).toBeVisible();
    await pressBack(page);
    // A negative count is shown as it came, neither hidden nor turned into 0.
    await expect(badge(page)).toHaveText(['-1']);
    // The badge appears after the first reload. Settling gives a second one, set off by the same
    // back press, time to show up in the list below.
    await settled(page);
    expect((await standin.requests()).map((r) => r.path)).toEqual(['/appVersion/get', '/news/getNewsCount']);
  });

  test('pulling the menu down reloads version, count and user; pulling another entry sends nothing', async ({
    page,
    standin,
  }) => {
    await signIn(page);
    await expect(badge(page)).toHaveText(['3']);
    await standin.control('news/count', { count: 7 });
    await standin.clearRequests();
    await pullDown(page);
    await expect(badge(page)).toHaveText(['7']);
    expect((await standin.requests()).map((r) => r.path)).toEqual(['/appVersion/get', '/news/getNewsCount']);

    await openDrawerEntry(page, 'About');
    // Cleared after About is open, so the reload from the first pull does not count against the
    // second.
    await standin.clearRequests();
    await pullDown(page);
    await settled(page);
    expect(await standin.requests()).toEqual([]);
  });
});
