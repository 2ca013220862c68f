// The visit reporting, news, commercial and catalog screens, and the sending actions of a visit, against a
// failing server (see sweep/sweep_support.ts); then quick double taps and a visit reloaded midway.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test, type StandinControl } from './fixtures';
import { chosen, pressBack } from './customers_support';
import { field, openDrawerEntry, signIn, stored, typeSignIn } from './shell_support';
import { signInAs } from './session';
import { pull, sweepTests, watchSends, type Road } from './sweep/sweep_support';
import { bodies, deviceRecord, dialog, jpegFile, POSITION, selfieByInAppCamera, tile } from './visit_support';
import { checkInHere, resultRow, storedText } from './visit_result_support';

const pullToRefresh = pull;
/**
 * Keyed by the kind of failure, `empty`, like the `skip` and `texts` entries of other roads. The
 * pattern has no anchors, so the words may stand anywhere in the message: "There is no history"
 * matches too.
 */
const NO_DATA = { empty: /There is no/ };

/**
 * One id ties the two halves of a visit together: the server record made by `serverVisit` and the
 * phone's stored `checkinID`. The seeded result and survey carry it as well, so they belong to the
 * visit that the app reopens.
 */
const VISIT = 'CKC001202612210930';
/**
 * The phone's half of the open visit. `customerID` has to name the same customer as `customerCode`
 * in `serverVisit`. Cases that need the check-out gate open spread this object and add
 * `visitResult`, which leaves the shared constant unchanged.
 */
const OPEN_VISIT = { checkinID: VISIT, customerID: 'C001', deviceInfo: deviceRecord(2048) };
const redLine = (page: Page) => page.locator('.red-line');
const menuTile = (page: Page, title: string) => page.locator('.menu-item-dv', { hasText: title });
/**
 * `hasText` matches a part of the text and ignores case, so "Submit" also finds "Submit Photo".
 * `last()` takes the last match in document order; without it two matches would make a click fail
 * in Playwright's strict mode.
 */
const ionButton = (page: Page, text: string) => page.locator('ion-button', { hasText: text }).last();
const success = 'Your action has been submitted successfully';
/**
 * Ionic can put a temporary copy of an input, with the class `cloned-input`, beside the real one
 * while it has focus. Leaving the copy out keeps one match per caption.
 */
const password = (page: Page, caption: string) =>
  page.locator(`input[aria-label="${caption}"]:not(.cloned-input)`);

/** The open visit of C001 on the server; the store side comes with the road's `store`. */
async function serverVisit(standin: StandinControl) {
  await standin.control('checkin/add', {
    visits: [{ checkinID: VISIT, customerCode: 'C001', userID: 'sales1' }],
  });
}

/** From the main menu to the visit menu of the stored open visit, once its loads have ended. */
async function visitMenu(page: Page) {
  // The wait is registered before the first tap, because an answer that came earlier would be
  // missed. It is awaited last, so the helper returns after the menu's own history request and
  // that request cannot be mistaken for one made by the next step.
  const history = page.waitForResponse((r) => r.url().endsWith('/visitResult/vistResultGetHistory'));
  await menuTile(page, 'Check In').click();
  await page.getByRole('button', { name: 'Last Checkin' }).click();
  await expect(tile(page, 'Check-Out')).toBeVisible();
  await history;
}

/**
 * Leaves the form filled but not sent. The callers submit it themselves, and the "Visit result
 * save" road later compares the fields with these same two texts, so a change here must be made
 * there too.
 */
async function resultForm(page: Page) {
  await visitMenu(page);
  await tile(page, 'Another Info').click();
  await page.getByRole('button', { name: 'Add' }).click();
  await page.getByRole('textbox', { name: 'Info Promo' }).fill('Diskon 10% kompetitor');
  await page.getByRole('textbox', { name: 'Description' }).fill('Rak madu penuh');
}

const surveyField = (page: Page, hint: string) => field(page, hint);

async function surveyPage(page: Page) {
  await visitMenu(page);
  await tile(page, 'Survey Zelta').click();
}

/** The success alert, answered. */
async function succeeded(page: Page, text = success) {
  // A partial match, which lets registration pass just "Success" while the other callers use a
  // longer sentence. Tapping OK matters as well: callers go on to use the screen behind the alert.
  await expect(dialog(page)).toContainText(text);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
}

const newsRows = (page: Page) => page.locator('.news-row');
/**
 * Counts pictures whose source is already inline data. An `img` without a loaded picture does not
 * match, so waiting for 3 here means waiting for three real pictures and not for three slots.
 */
const carouselPictures = (page: Page) => page.locator('.carousel img[src^="data:"]');

async function openNews(page: Page) {
  await menuTile(page, 'News').click();
}

/** Load roads: what each screen asks when it opens or is pulled, and what stays on screen. */
const LOADS: Road[] = [
  {
    screen: 'Visit result list',
    path: '/visitResult/vistResultGetHistory',
    store: OPEN_VISIT,
    // the visit menu on the way asks the same path for its gate
    reach: visitMenu,
    open: (page) => tile(page, 'Another Info').click(),
    told: (page) => page.getByText(/^The visit results could not be loaded/).first(),
    lasting: NO_DATA,
    retry: pullToRefresh,
    // `seedVisitData` adds a single result to the visit, and VR00001 is the number expected for
    // it. Seeding another result before it would break the rows looked up by this number.
    ready: (page) => expect(resultRow(page, 'VR00001')).toBeVisible(),
  },
  {
    screen: 'Visit result list pulled',
    path: '/visitResult/vistResultGetHistory',
    store: OPEN_VISIT,
    // The first load has to succeed and show its row before `open` pulls. Otherwise `kept` could
    // not tell a row that survived the failed pull from one that had never been there.
    reach: async (page) => {
      await visitMenu(page);
      await tile(page, 'Another Info').click();
      await expect(resultRow(page, 'VR00001')).toBeVisible();
    },
    open: pullToRefresh,
    kept: (page) => expect(resultRow(page, 'VR00001')).toBeVisible(),
    retry: pullToRefresh,
    ready: (page) => expect(resultRow(page, 'VR00001')).toBeVisible(),
  },
  {
    screen: 'Survey Zelta',
    path: '/surveyZelta/get',
    store: OPEN_VISIT,
    open: surveyPage,
    told: (page) => redLine(page).filter({ hasText: 'The survey could not be loaded' }),
    skip: { empty: 'an empty answer is a visit never surveyed: the blank survey, no failure to tell' },
    retry: pullToRefresh,
    // The 12 comes from `eucalyptusQty: 12` in `seedVisitData`; input values are compared as text.
    // Without that seed the field shows 0, which is what the survey case of the double taps waits
    // for.
    ready: (page) => expect(surveyField(page, 'Please enter eucalyptus qty')).toHaveValue('12'),
  },
  {
    screen: 'News list',
    path: '/news/getList',
    open: openNews,
    lasting: NO_DATA,
    retry: pullToRefresh,
    ready: (page) => expect(newsRows(page)).toHaveCount(5),
  },
  {
    screen: 'News list pulled',
    path: '/news/getList',
    reach: async (page) => {
      await openNews(page);
      await expect(newsRows(page)).toHaveCount(5);
    },
    open: pullToRefresh,
    kept: (page) => expect(newsRows(page)).toHaveCount(5),
    retry: pullToRefresh,
    ready: (page) => expect(newsRows(page)).toHaveCount(5),
  },
  {
    screen: 'News article',
    path: '/news/getByNewsID',
    // Opening the article takes two steps, and the list has its own path, `/news/getList`. The
    // road names `/news/getByNewsID`, so the list request on the way is not the one under test.
    open: async (page) => {
      await openNews(page);
      await newsRows(page).first().click();
    },
    retry: (page) => page.getByRole('button', { name: 'Retry' }).click(),
    ready: (page) => expect(page.locator('.news-article-title')).toHaveText('Promo Madu Murni Maret'),
  },
  {
    screen: 'News article attachments',
    path: '/news/getNewsAttachment',
    open: async (page) => {
      await openNews(page);
      await newsRows(page).first().click();
    },
    // Title and attachments are asked for on separate paths. When the attachment request fails,
    // the article itself must still be readable, which is what this checks.
    kept: (page) => expect(page.locator('.news-article-title')).toHaveText('Promo Madu Murni Maret'),
    // the article has no pull: back to the list and the same row again
    retry: async (page) => {
      await pressBack(page);
      await newsRows(page).first().click();
    },
    ready: (page) => expect(page.getByRole('button', { name: 'Promo Maret.pdf' })).toBeVisible(),
  },
  {
    screen: 'TVC list',
    path: '/tvc/getList',
    open: (page) => menuTile(page, 'TVC').click(),
    lasting: NO_DATA,
    retry: pullToRefresh,
    ready: (page) => expect(page.getByText('Madu Murni - Manisnya Alami')).toBeVisible(),
  },
  {
    screen: 'TVC list pulled',
    path: '/tvc/getList',
    reach: async (page) => {
      await menuTile(page, 'TVC').click();
      await expect(page.getByText('Madu Murni - Manisnya Alami')).toBeVisible();
    },
    open: pullToRefresh,
    kept: (page) => expect(page.getByText('Madu Murni - Manisnya Alami')).toBeVisible(),
    retry: pullToRefresh,
    ready: (page) => expect(page.getByText('Madu Murni - Manisnya Alami')).toBeVisible(),
  },
  {
    screen: 'Product catalog',
    path: '/productCatalog/get',
    open: async (page) => {
      // nothing stored: the page downloads when it opens
      await page.evaluate(
        () =>
          new Promise<void>((resolve, reject) => {
            // IndexedDB refuses to open a database with a lower version than the stored one, so
            // this number must not fall behind the version the app uses. The database and store
            // names must match the app's as well, or the clearing touches nothing the page reads.
            const req = indexedDB.open('kestova-blobs', 1);
            // Runs when the database does not exist yet. Without the store, the
            // `transaction('lists', ...)` call below would throw instead of finding an empty list.
            req.onupgradeneeded = () => req.result.createObjectStore('lists');
            req.onsuccess = () => {
              const t = req.result.transaction('lists', 'readwrite');
              t.objectStore('lists').clear();
              // Resolves when the transaction has completed, not when `clear()` is merely
              // requested, so the page opened next finds the store empty. The connection is closed
              // first, since one left open can block a later upgrade or deletion of the database.
              t.oncomplete = () => (req.result.close(), resolve());
              t.onerror = () => reject(t.error);
            };
            req.onerror = () => reject(req.error);
          }),
      );
      await menuTile(page, 'Product Catalog').click();
    },
    retry: (page) => page.getByRole('button', { name: 'Refresh' }).click(),
    ready: (page) => expect(carouselPictures(page)).toHaveCount(3),
  },
  {
    screen: 'Product catalog refreshed',
    path: '/productCatalog/get',
    // Waiting for the three pictures ends the download made on opening. The later tap on Refresh
    // is then a request of its own, and `kept` can check that the same three pictures outlive its
    // failure.
    reach: async (page) => {
      await menuTile(page, 'Product Catalog').click();
      await expect(carouselPictures(page)).toHaveCount(3);
    },
    open: (page) => page.getByRole('button', { name: 'Refresh' }).click(),
    kept: (page) => expect(carouselPictures(page)).toHaveCount(3),
    retry: (page) => page.getByRole('button', { name: 'Refresh' }).click(),
    ready: (page) => expect(carouselPictures(page)).toHaveCount(3),
  },
  ...(['Photo Madu', 'Photo Obat'] as const).map((title): Road => ({
    screen: `${title} page`,
    path: '/salesCheckin/checkinGet',
    store: OPEN_VISIT,
    // the visit menu on the way asks the same path
    reach: visitMenu,
    open: (page) => tile(page, title).click(),
    retry: pullToRefresh,
    ready: (page) => expect(page.getByRole('button', { name: 'Camera' })).toBeVisible(),
  })),
];

/**
 * Lives outside `sends` because the road list is built anew for each test. `open` raises it before
 * use and `kept` reads it unchanged: the first registration types "Toko Anyar 1" and is checked
 * against "Toko Anyar 1", the next one in the same worker uses 2.
 */
let registered = 0;

/** Sending roads: the action done with data typed; the data stays after a failure and a resend works. */
function sends(standin: StandinControl): Road[] {
  // `standin` is touched solely inside the `ready` callback of "Server change", not while the list
  // is being built. The describe block below depends on this, because it builds the list once with
  // an empty object to read the names.
  return [
    {
      screen: 'Check-in send',
      path: '/salesCheckin/checkinAddNew',
      store: { deviceInfo: deviceRecord(2048) },
      open: async (page) => {
        await menuTile(page, 'Check In').click();
        await page.getByRole('button', { name: 'Browse Customer' }).click();
        // Polls until the branch is chosen, so that Search is not tapped on a form that is still
        // filling. The registration road waits for the same value before it types.
        await expect.poll(() => chosen(page, 'Cabang')).toBe('Jakarta');
        await page.getByRole('button', { name: 'Search' }).click();
        await page.getByRole('button', { name: /C001/ }).click();
        await tile(page, 'Check-In').click();
        await selfieByInAppCamera(page);
        await ionButton(page, 'Submit Check-In').click();
      },
      told: redLine,
      kept: (page) => expect(page.getByRole('img', { name: 'Selfie' })).toBeVisible(),
      // Taps the button again without taking a new selfie. The resend therefore has to work with
      // the picture that stayed on screen after the failure.
      retry: (page) => ionButton(page, 'Submit Check-In').click(),
      ready: async (page) => {
        await succeeded(page);
        await expect(tile(page, 'Check-Out')).toBeVisible();
      },
    },
    ...(
      [
        ['Photo Madu', 'Foto Rak Madu'],
        ['Photo Obat', 'Foto Rak Obat'],
      ] as const
    ).map(([title, label]): Road => ({
      screen: title === 'Photo Madu' ? 'Shelf photo send' : 'Photo Obat send',
      path: '/salesCheckin/checkinAddNew',
      store: OPEN_VISIT,
      open: async (page) => {
        await visitMenu(page);
        await tile(page, title).click();
        await page.getByRole('button', { name: 'Camera' }).click();
        // The listener must exist before the tap that opens the gallery, or the event could pass
        // unseen. The promise is awaited afterwards to hand the file over.
        const chooser = page.waitForEvent('filechooser');
        await dialog(page).getByRole('button', { name: 'Take Image From Gallery' }).click();
        await (await chooser).setFiles(await jpegFile(page, '#c8a165', 'rak.jpg'));
        await expect(page.getByRole('img', { name: label })).toBeVisible();
        await ionButton(page, 'Submit Photo').click();
      },
      told: redLine,
      kept: (page) => expect(page.getByRole('img', { name: label })).toBeVisible(),
      retry: (page) => ionButton(page, 'Submit Photo').click(),
      ready: (page) => succeeded(page),
    })),
    {
      screen: 'Registration send',
      // a send that adds a record and got no answer in time may still have been saved
      texts: { timeout: /may have been saved/ },
      path: '/customer/customerAdd',
      open: async (page) => {
        await menuTile(page, 'Check In').click();
        await page.getByRole('button', { name: 'Add Customer' }).click();
        await expect.poll(() => chosen(page, 'Cabang')).toBe('Jakarta');
        await page.getByLabel('Customer Name').fill(`Toko Anyar ${++registered}`);
        await page.getByLabel('Customer Address').fill('Jl. Braga 7');
        await ionButton(page, 'Add Customer').click();
      },
      told: redLine,
      kept: async (page) => {
        await expect(page.getByLabel('Customer Name')).toHaveValue(`Toko Anyar ${registered}`);
        await expect(page.getByLabel('Customer Address')).toHaveValue('Jl. Braga 7');
      },
      retry: (page) => ionButton(page, 'Add Customer').click(),
      ready: (page) => succeeded(page, 'Success'),
    },
    {
      screen: 'Password change send',
      path: '/user/changePassword',
      open: async (page) => {
        await openDrawerEntry(page, 'Change Password');
        // The same word goes into all three fields, so the change succeeds without altering what
        // the user signs in with.
        await password(page, 'Current Password').fill('secret');
        await password(page, 'New Password').fill('secret');
        await password(page, 'Confirm Password').fill('secret');
        await ionButton(page, 'Submit').click();
      },
      told: redLine,
      kept: (page) => expect(password(page, 'New Password')).toHaveValue('secret'),
      retry: (page) => ionButton(page, 'Submit').click(),
      // a changed password signs the user out
      ready: (page) => expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible(),
    },
    {
      screen: 'Visit result save',
      // a send that adds a record and got no answer in time may still have been saved
      texts: { timeout: /may have been saved/ },
      path: '/visitResult/submitVisitResult',
      store: OPEN_VISIT,
      open: async (page) => {
        await resultForm(page);
        await page.getByRole('button', { name: 'Camera Image 2' }).click();
        const chooser = page.waitForEvent('filechooser');
        await dialog(page).getByRole('button', { name: 'Take Image From Gallery' }).click();
        await (await chooser).setFiles(await jpegFile(page, '#c8a165', 'promo.jpg'));
        await expect(page.getByRole('img', { name: 'Image 2' })).toBeVisible();
        await page.getByRole('button', { name: 'Submit' }).click();
      },
      told: redLine,
      kept: async (page) => {
        await expect(page.getByRole('img', { name: 'Image 2' })).toBeVisible();
        await expect(page.getByRole('textbox', { name: 'Info Promo' })).toHaveValue('Diskon 10% kompetitor');
        await expect(page.getByRole('textbox', { name: 'Description' })).toHaveValue('Rak madu penuh');
      },
      retry: (page) => page.getByRole('button', { name: 'Submit' }).click(),
      ready: (page) => succeeded(page),
    },
    {
      screen: 'Visit result delete',
      path: '/visitResult/submitVisitResult',
      store: OPEN_VISIT,
      open: async (page) => {
        await visitMenu(page);
        await tile(page, 'Another Info').click();
        await deleteFirstRow(page);
      },
      // The visit was seeded with one result, so a failed delete must leave exactly one row. After
      // the resend the list is empty and `ready` looks for its "no history" text.
      kept: (page) => expect(page.locator('.visit-result-item')).toHaveCount(1),
      retry: deleteFirstRow,
      ready: async (page) => {
        await succeeded(page, 'Successfully Deleted');
        await expect(page.getByText('There is no history')).toBeVisible();
      },
    },
    {
      screen: 'Survey send',
      path: '/surveyZelta/update',
      store: OPEN_VISIT,
      open: async (page) => {
        await surveyPage(page);
        // Typing starts once the loaded 12 is visible. An answer arriving later could otherwise
        // overwrite the 7 that `kept` looks for.
        await expect(surveyField(page, 'Please enter eucalyptus qty')).toHaveValue('12');
        await surveyField(page, 'Please enter Hot qty').fill('7');
        await ionButton(page, 'Submit').click();
      },
      told: redLine,
      kept: (page) => expect(surveyField(page, 'Please enter Hot qty')).toHaveValue('7'),
      retry: (page) => ionButton(page, 'Submit').click(),
      ready: (page) => succeeded(page),
    },
    {
      screen: 'Check-out send',
      path: '/salesCheckin/checkinAddNew',
      store: { ...OPEN_VISIT, visitResult: 'SUDAH' },
      // The road's store carries `visitResult: 'SUDAH'`, the value the app stores once a visit
      // result is saved. Without a saved result the tile answers with "Please complete Another
      // Info first" and no YES button is offered, as the reload test at the end shows.
      open: async (page) => {
        await visitMenu(page);
        await tile(page, 'Check-Out').click();
        await dialog(page).getByRole('button', { name: 'YES' }).click();
      },
      // the visit stays open on the phone
      kept: async (page) => expect(await stored(page, 'checkinID')).toBe(VISIT),
      // where "Failed" closes the menu, the open visit is reached again through "Last Checkin"
      retry: async (page) => {
        const ok = dialog(page).getByRole('button', { name: 'OK' });
        if (await ok.isVisible()) await ok.click();
        const lastCheckin = page.getByRole('button', { name: 'Last Checkin' });
        // `isVisible()` answers at once and does not wait. This expectation does the waiting: it
        // holds until one of the two screens has appeared, and then the check on the next line can
        // decide whether the visit must be reopened.
        await expect(lastCheckin.or(tile(page, 'Check-Out'))).toBeVisible();
        if (await lastCheckin.isVisible()) await lastCheckin.click();
        await tile(page, 'Check-Out').click();
        await dialog(page).getByRole('button', { name: 'YES' }).click();
      },
      ready: async (page) => {
        await succeeded(page);
        await expect(page.getByRole('button', { name: 'Browse Customer' })).toBeVisible();
        // An empty `checkinID` means that no visit is open on the phone. It is the counterpart of
        // `kept`, which requires the id to be still VISIT after a failed check-out.
        expect(await stored(page, 'checkinID')).toBe('');
      },
    },
    {
      screen: 'Profile picture change',
      path: '/user/changeProfilePic',
      open: (page) => changePicture(page, '#3366aa'),
      // No inline picture may appear after a failure: the new one must not be shown as if it had
      // been saved. `ready` looks for a JPEG data URL in the same place.
      kept: (page) => expect(page.locator('.drawer-pic img[src^="data:"]')).toHaveCount(0),
      retry: (page) => changePicture(page, '#aa6633'),
      ready: (page) =>
        expect(page.locator('.drawer-pic img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/),
    },
    {
      screen: 'Server change',
      path: '/menu/getHomeMenu',
      // the first home screen has its menu; the home screen of the new server asks for it
      reach: (page) => expect(page.locator('.menu-item-dv-title')).toHaveCount(8),
      open: async (page) => {
        await openDrawerEntry(page, 'Change Server');
        await page.getByLabel('Pick Server').selectOption({ label: 'Server 2' });
        await ionButton(page, 'Change Server').click();
      },
      retry: pull,
      ready: async (page) => {
        await expect(page.locator('.menu-item-dv-title')).toHaveCount(8);
        // The eight menu titles alone would not prove the switch, since the first home screen has
        // eight too. The last menu request must carry `c2`, the code expected for "Server 2". With
        // no request logged, `?.` gives undefined and the expectation fails plainly.
        expect((await standin.requests('/menu/getHomeMenu')).at(-1)?.srv).toBe('c2');
      },
    },
  ];
}

/** The drawer's picture tapped and a gallery picture chosen. */
async function changePicture(page: Page, colour: string) {
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  // On a retry the drawer may still be open from the first attempt, so the button is tapped just
  // when the drawer is hidden.
  if (!(await drawer.isVisible())) await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const file = await jpegFile(page, colour, 'me.jpg');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Profile picture' }).click();
  await (await chooser).setFiles(file);
}

/** "Delete" under the first row, as a full swipe leaves it, and YES to the question. */
async function deleteFirstRow(page: Page) {
  // Clicks through the DOM because the button lies under its row until a swipe uncovers it.
  // Playwright's own `click()` would wait for the button to be reachable and time out.
  await page
    .locator('.visit-result-delete')
    .first()
    .evaluate((el: HTMLElement) => el.click());
  await dialog(page).getByRole('button', { name: 'YES' }).click();
}

async function seedVisitData(standin: StandinControl) {
  // The visit comes first, then the result and the survey that refer to its id. Expectations in
  // the roads rest on these records: the row VR00001, the count of 1 and the quantity 12.
  await serverVisit(standin);
  await standin.control('visit_result/add', { checkinID: VISIT });
  await standin.control('survey_zelta/set', { checkinID: VISIT, eucalyptusQty: 12 });
}

/** The road with the phone's position granted before it starts. */
const located = (road: Road): Road => ({
  ...road,
  // Permission and position belong to the browser context, which is not available until a page
  // exists, so they are set inside `open`. They stay in force for the context, which also covers
  // the road's `retry`.
  open: async (page) => {
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(POSITION);
    await road.open(page);
  },
});

test.describe('fault sweep: visits, news, commercials and the catalog', () => {
  for (const road of LOADS) sweepTests(() => road, seedVisitData);
  // the roads' names only: each test builds its own with its stand-in
  const names = sends({} as StandinControl).map((r) => r.screen);
  // Each road is found again by its `screen` text, so these names must be unique within `sends`:
  // `find` would return the first of two equal names and the second road would go untested.
  for (const name of names)
    sweepTests(
      (standin) => located(sends(standin).find((r) => r.screen === name)!),
      // the check-in starts without an open visit
      name === 'Check-in send' ? undefined : seedVisitData,
    );
});

/** Two taps in one go, before the app can draw anything between them. */
async function doubleTap(target: Locator) {
  // Both clicks run in one piece of script. Promise callbacks and redraws wait until it ends, so a
  // button disabled by the next render is still live for the second click. The app has to refuse
  // it by something set at once in the first handler.
  await target.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

interface TapCase {
  action: string;
  path: string;
  /** Of the requests to path, those this action sends. */
  sent?: (body: Record<string, unknown>) => boolean;
  /**
   * Must finish on the screen where the action is ready to be tapped. The request log is cleared
   * right after it, so whatever it sends on the way is not counted.
   */
  start: (page: Page, context: BrowserContext, standin: StandinControl) => Promise<void>;
  /** Double-taps the action, and anything that follows it, up to its outcome. */
  tap: (page: Page) => Promise<void>;
}

const picture = async (page: Page) => jpegFile(page, '#3366aa', 'me.jpg');

const TAPS: TapCase[] = [
  {
    action: 'sign-in',
    path: '/user/login',
    // Signs in by typing instead of through `signInAs`, because here the login request itself is
    // what gets counted.
    start: async (page) => {
      await page.goto('/');
      await typeSignIn(page, 'sales1', 'secret');
    },
    tap: async (page) => {
      await doubleTap(ionButton(page, 'Sign In'));
      await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
    },
  },
  {
    action: 'profile picture change',
    path: '/user/changeProfilePic',
    start: async (page) => {
      await signIn(page);
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
    },
    tap: async (page) => {
      const file = await picture(page);
      const choosers: Promise<void>[] = [];
      // A lasting listener instead of a single wait: if the second tap opened another chooser, it
      // would be answered too and its upload would show up in the count. The promises are
      // collected so that a failing `setFiles` surfaces at the end of `tap`.
      page.on('filechooser', (c) => choosers.push(c.setFiles(file)));
      await doubleTap(page.getByRole('button', { name: 'Profile picture' }));
      await expect(page.locator('.drawer-pic img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
      await Promise.all(choosers);
    },
  },
  {
    action: 'check-out',
    path: '/salesCheckin/checkinAddNew',
    // Check-ins and shelf photos are sent to this path as well, so the type in the body picks out
    // the check-outs.
    sent: (b) => b.transactionType === 'Checkout',
    start: async (page, _context, standin) => {
      await serverVisit(standin);
      await standin.control('visit_result/add', { checkinID: VISIT });
      await signInAsWith(page, { ...OPEN_VISIT, visitResult: 'SUDAH' });
      await visitMenu(page);
    },
    tap: async (page) => {
      await doubleTap(tile(page, 'Check-Out'));
      // Checked between the two double taps: a second question on top of the first would already
      // be a failure, and the YES locator would then match two buttons.
      await expect(dialog(page)).toHaveCount(1);
      await doubleTap(dialog(page).getByRole('button', { name: 'YES' }));
      await expect(dialog(page)).toContainText(success);
      await expect(dialog(page)).toHaveCount(1);
    },
  },
  {
    action: 'visit result save',
    path: '/visitResult/submitVisitResult',
    start: async (page, _context, standin) => {
      await serverVisit(standin);
      await signInAsWith(page, OPEN_VISIT);
      await resultForm(page);
    },
    tap: async (page) => {
      await doubleTap(ionButton(page, 'Submit'));
      await expect(dialog(page)).toContainText(success);
      await expect(dialog(page)).toHaveCount(1);
    },
  },
  {
    action: 'visit result delete',
    path: '/visitResult/submitVisitResult',
    start: async (page, _context, standin) => {
      await serverVisit(standin);
      await standin.control('visit_result/add', { checkinID: VISIT });
      await signInAsWith(page, OPEN_VISIT);
      await visitMenu(page);
      await tile(page, 'Another Info').click();
      await expect(resultRow(page, 'VR00001')).toBeVisible();
    },
    tap: async (page) => {
      await doubleTap(page.locator('.visit-result-delete').first());
      await expect(dialog(page)).toHaveCount(1);
      await doubleTap(dialog(page).getByRole('button', { name: 'YES' }));
      await expect(dialog(page)).toContainText('Successfully Deleted');
      await expect(dialog(page)).toHaveCount(1);
    },
  },
  {
    action: 'survey send',
    path: '/surveyZelta/update',
    start: async (page, _context, standin) => {
      await serverVisit(standin);
      await signInAsWith(page, OPEN_VISIT);
      await surveyPage(page);
      // No survey is seeded in this case, so 0 is the value of the blank form. Waiting for it
      // keeps the tap from coming before the form is ready.
      await expect(surveyField(page, 'Please enter eucalyptus qty')).toHaveValue('0');
    },
    tap: async (page) => {
      await doubleTap(ionButton(page, 'Submit'));
      await expect(dialog(page)).toContainText(success);
      await expect(dialog(page)).toHaveCount(1);
    },
  },
];

async function signInAsWith(page: Page, store: Record<string, string>) {
  // The stored values are handed over before the page is opened, so the app finds them when it
  // starts. The menu button then shows that the user is signed in.
  await signInAs(page, 'sales1', { store });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
}

test.describe('a quick double tap sends once', () => {
  for (const c of TAPS) {
    test(c.action, async ({ page, context, standin }) => {
      await c.start(page, context, standin);
      await standin.clearRequests();
      // Watching has to begin before the tap, or a request sent at once could be missed and
      // `settled()` would have nothing to wait for.
      const sends = watchSends(page, c.path);
      await c.tap(page);
      // what the second tap sent, if anything, has reached the stand-in
      await sends.settled();
      const sent = (await bodies(standin, c.path)).filter(c.sent ?? (() => true));
      // Exactly one, so the test also fails when the guard against double taps swallows both of
      // them.
      expect(sent).toHaveLength(1);
    });
  }
});

interface OpenCase {
  screen: string;
  /** Signed in, on the screen that opens the next one. */
  start: (page: Page, standin: StandinControl) => Promise<void>;
  /**
   * Used twice: it is double-tapped, and after going back it must be visible again. It therefore
   * has to identify something on the screen of origin.
   */
  target: (page: Page) => Locator;
  /** Shown on the screen opened. */
  opened: (page: Page) => Locator;
}

/**
 * Ionic keeps the page underneath in the document while another lies on top, so titles of hidden
 * pages are filtered out.
 */
const pageTitleText = (page: Page) => page.locator('ion-title').filter({ visible: true });

const OPENS: OpenCase[] = [
  {
    screen: 'a news article',
    start: openNews,
    target: (page) => newsRows(page).first(),
    opened: (page) => page.locator('.news-article-title'),
  },
  {
    screen: 'a commercial',
    start: (page) => menuTile(page, 'TVC').click(),
    target: (page) => page.locator('.tvc-item').first(),
    // Anchored at both ends, so that a longer title which merely contains TVC is not taken for the
    // opened commercial.
    opened: (page) => pageTitleText(page).filter({ hasText: /^TVC$/ }),
  },
  {
    screen: 'a visit result',
    start: async (page, standin) => {
      // The result is added before the list is opened, because the list has to find it in its
      // first load.
      await standin.control('visit_result/add', { checkinID: VISIT });
      await visitMenu(page);
      await tile(page, 'Another Info').click();
    },
    target: (page) => resultRow(page, 'VR00001').getByRole('button').first(),
    opened: (page) => pageTitleText(page).filter({ hasText: 'Another Info Form' }),
  },
  {
    screen: 'the Zelta survey',
    start: visitMenu,
    target: (page) => tile(page, 'Survey Zelta'),
    opened: (page) => pageTitleText(page).filter({ hasText: 'Survey Zelta' }),
  },
];

test.describe('a quick double tap opens one screen', () => {
  for (const c of OPENS) {
    test(c.screen, async ({ page, standin }) => {
      await serverVisit(standin);
      await signInAsWith(page, OPEN_VISIT);
      await c.start(page, standin);
      await doubleTap(c.target(page));
      await expect(c.opened(page)).toBeVisible();
      // one back leads to the screen it came from: no second copy was pushed
      await pressBack(page);
      await expect(c.target(page)).toBeVisible();
      // A closed page may linger in the document for a while, so visible matches are counted. If
      // two copies had been pushed, one step back would still show the second.
      await expect(c.opened(page).filter({ visible: true })).toHaveCount(0);
    });
  }
});

test('an open visit reloaded midway keeps what the server and the store hold, sends nothing twice and checks out', async ({
  page,
  context,
  standin,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(POSITION);
  // No visit is stored here, unlike in the cases above. This test makes its own check-in, and
  // `visitId` takes the place of the fixed VISIT in the later checks.
  await signInAs(page, 'sales1', { store: { deviceInfo: deviceRecord(2048) } });
  await page.goto('/');
  await menuTile(page, 'Check In').click();
  await page.getByRole('button', { name: 'Browse Customer' }).click();
  await expect.poll(() => chosen(page, 'Cabang')).toBe('Jakarta');
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('button', { name: /C001/ }).click();
  const visitId = await checkInHere(page, standin);

  // A function, so the log is read when called. It is called once at the end and covers the whole
  // test, both reloads included.
  const checkins = async () =>
    (await bodies(standin, '/salesCheckin/checkinAddNew')).map((b) => b.transactionType);
  const backToVisit = async () => {
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
    await visitMenu(page);
  };

  // reloaded after the check-in: the visit is still open, and a "GT" outlet still needs its visit result
  await page.reload();
  await backToVisit();
  expect(await storedText(page, 'checkinID')).toBe(visitId);
  expect(await storedText(page, 'customerID')).toBe('C001');
  await tile(page, 'Check-Out').click();
  await expect(dialog(page)).toContainText('Please complete Another Info first before checkout!');
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  // The form is filled step by step because the test already stands on the visit menu;
  // `resultForm` would start from the main menu.
  await tile(page, 'Another Info').click();
  await page.getByRole('button', { name: 'Add' }).click();
  await page.getByRole('textbox', { name: 'Info Promo' }).fill('Diskon 10% kompetitor');
  await page.getByRole('textbox', { name: 'Description' }).fill('Rak madu penuh');
  await page.getByRole('button', { name: 'Submit' }).click();
  await succeeded(page);
  await expect(resultRow(page, 'VR00001')).toBeVisible();

  // reloaded after the visit result: the flag and the entry survive, the gate now lets the check-out through
  await page.reload();
  await backToVisit();
  expect(await storedText(page, 'visitResult')).toBe('SUDAH');
  await tile(page, 'Another Info').click();
  await expect(resultRow(page, 'VR00001')).toBeVisible();
  // The check-out tile is on the visit menu, so the result list has to be left first.
  await pressBack(page);
  await tile(page, 'Check-Out').click();
  await expect(dialog(page)).toContainText('Are you sure you want to Checkout from this customer?');
  await dialog(page).getByRole('button', { name: 'YES' }).click();
  await succeeded(page);
  await expect(page.getByRole('button', { name: 'Last Checkin' })).toBeVisible();
  expect(await storedText(page, 'checkinID')).toBe('');

  // Compares order and number together. A check-in repeated after a reload would give three
  // entries and fail, and the single stored result on the next line rules out a second save in the
  // same way.
  expect(await checkins()).toEqual(['Checkin', 'Checkout']);
  expect(await standin.control<unknown[]>('visit_result/list')).toHaveLength(1);
});
