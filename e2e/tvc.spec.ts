/*
 * Browser tests of the commercials list and its video player, covering normal use, odd data and
 * failed loads. Where a test needs a working player, a scripted double of YouTube's iframe API is
 * served instead; it notes each command in `window.__calls`, and the test reads that array back to
 * check what the controls sent and in which order. Listeners, routes and server settings are put
 * in place before the app opens, because they do not act on traffic that has already passed. The
 * first test leaves the double out, so the page must cope without the video site.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pressBack, pullDown, SERVER_ERROR } from './shell_support';
import { goBack, openTile, pageTitle, refresherClosed, snackBar, startOnMainMenu } from './news_support';

const items = (page: Page) => page.locator('.tvc-item');
const search = (page: Page) => page.getByPlaceholder('Search');

// The video site's player API as a test double: answers what the app asks and notes each command.
const FAKE_PLAYER_API = `
  window.__calls = [];
  window.YT = { Player: class {
    constructor(el, opts) {
      this.opts = opts;
      window.__playerVars = opts.playerVars;
      window.__videoId = opts.videoId;
      const f = document.createElement('div');
      f.textContent = 'video ' + opts.videoId;
      el.appendChild(f);
      setTimeout(() => {
        opts.events.onReady({ target: this });
        if (opts.playerVars.autoplay) this.playVideo();
      }, 30);
    }
    note(c) { window.__calls.push(c); }
    playVideo() { this.note('play'); this.opts.events.onStateChange({ data: 1 }); }
    pauseVideo() { this.note('pause'); this.opts.events.onStateChange({ data: 2 }); }
    mute() { this.note('mute'); }
    unMute() { this.note('unMute'); }
    setVolume(v) { this.note('volume ' + v); }
    setPlaybackRate(r) { this.note('rate ' + r); }
    getPlaybackRate() { return 1; }
    getCurrentTime() { return 3; }
    getDuration() { return 30; }
    getPlayerState() { return 1; }
    getVideoData() { return { video_id: this.opts.videoId, title: 'Madu Murni TVC 30s', author: 'Kestova Official' }; }
    destroy() { this.note('destroy'); }
  } };
  window.onYouTubeIframeAPIReady && window.onYouTubeIframeAPIReady();
`;

/**
 * Serves the double as the API script, so it runs in the page and calls the app's ready hook
 * itself. Call this before the app asks for the script. The double reports ready 30 ms after it is
 * constructed, then plays by itself if `autoplay` is set. `playVideo` and `pauseVideo` note the
 * command first and then report state 1 or 2 within the same call.
 */
async function withFakePlayer(page: Page) {
  await page.route('https://www.youtube.com/iframe_api', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: FAKE_PLAYER_API }),
  );
}

/**
 * Returns a copy of the commands noted so far. The page must already have run the double, which
 * creates the array. Nothing empties it between reads, so callers slice off the part they have
 * already checked.
 */
const calls = (page: Page) => page.evaluate(() => (window as unknown as { __calls: string[] }).__calls);

test('commercials: list with fallback thumbnails, search, and a player without the network', async ({
  page,
  context,
}) => {
  // The clipboard is read back further down, which the browser refuses without this grant.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const thumbs: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith('https://img.youtube.com/')) thumbs.push(r.url());
  });
  await startOnMainMenu(page);
  await openTile(page, 'TVC');
  await expect(pageTitle(page)).toHaveText('TVC List');
  // An array of patterns also fixes the number of rows and their order.
  await expect(items(page)).toHaveText([/Madu Murni/, /New promo 2024/, /Zelta Energi Pagi/]);
  // the video site is not reachable: each row falls back to the asset
  await expect(items(page).locator('img[src="images/image_not_found.png"]')).toHaveCount(3);
  // The request event fires even when the request then fails, so the thumbnail address can be
  // checked although no picture arrives.
  expect(thumbs).toContain('https://img.youtube.com/vi/kS7nQ2mVb1E/0.jpg');

  // Upper case against "New promo 2024" shows that the search ignores case.
  await search(page).fill('PROMO');
  await expect(items(page)).toHaveText([/New promo 2024/]);
  await search(page).fill('nothing like it');
  await expect(page.getByText('There is no tvc data')).toBeVisible();
  await search(page).fill('');
  await expect(items(page)).toHaveCount(3);

  await items(page).first().click();
  await expect(pageTitle(page)).toHaveText('TVC');
  await expect(page.getByRole('alert')).toHaveText(
    'The video cannot be loaded: there is no connection to the video site.',
  );
  // The match must be exact: "Play" is also the start of "Playback speed".
  for (const name of ['Play', 'Mute', 'Volume'])
    await expect(page.getByLabel(name, { exact: true })).toBeDisabled();

  // share: no share sheet in this browser, so the watch address is copied
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(snackBar(page)).toHaveText('Link copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'https://www.youtube.com/watch?v=kS7nQ2mVb1E',
  );

  // download hands the file's address to the launcher
  const request = context.waitForEvent('request', (r) =>
    r.url().startsWith('https://media.kestova.example/'),
  );
  // The waiter is already pending when the click happens, so a fast request is not missed. It
  // listens on the context rather than the page, which also covers a request made from a newly
  // opened page.
  await page.getByRole('button', { name: 'Download' }).click();
  expect((await request).url()).toBe('https://media.kestova.example/tvc/madu-murni.mp4');

  // the list does not reload when the player returns
  await goBack(page);
  await expect(items(page)).toHaveCount(3);
  await expect(page.getByRole('button', { name: 'Download' })).toHaveCount(0);
});

test('the player: its options, its controls, full screen, and a pause when the page is left', async ({
  page,
}) => {
  await withFakePlayer(page);
  await startOnMainMenu(page);
  await openTile(page, 'TVC');
  await items(page).first().click();
  await expect(page.locator('.tvc-meta')).toContainText('Title : Madu Murni TVC 30s');
  await expect(page.locator('.tvc-meta')).toContainText('Channel : Kestova Official');
  expect(await page.evaluate(() => (window as unknown as { __videoId: string }).__videoId)).toBe(
    'kS7nQ2mVb1E',
  );
  // `toMatchObject` checks just these options and lets the app pass others besides.
  expect(
    await page.evaluate(() => (window as unknown as { __playerVars: object }).__playerVars),
  ).toMatchObject({
    autoplay: 1,
    cc_load_policy: 1,
    cc_lang_pref: 'en',
    start: 0,
  });
  await expect(page.getByRole('button', { name: 'Pause' })).toBeEnabled();
  // The double calls `onReady` before it acts on `autoplay`, so the app's "volume 100" comes ahead
  // of "play". The comparison does not retry; the enabled Pause button above is what shows that
  // playing has begun.
  expect(await calls(page)).toEqual(['volume 100', 'play']);

  await page.getByRole('button', { name: 'Pause' }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Mute' }).click();
  await page.getByRole('button', { name: 'Unmute' }).click();
  await page.getByLabel('Volume').fill('40');
  await expect(page.locator('.tvc-volume-value')).toHaveText('40');
  await page.getByRole('button', { name: 'Playback speed' }).click();
  await page.getByRole('menuitemradio', { name: '1.5x' }).click();
  // The first two entries, "volume 100" and "play", were checked above. What remains is one
  // command for each control used, in the order of the clicks.
  expect((await calls(page)).slice(2)).toEqual(['pause', 'play', 'mute', 'unMute', 'volume 40', 'rate 1.5']);

  // full screen fills the screen; the back button leaves it and stays on the page
  await page.getByRole('button', { name: 'Full screen' }).click();
  const area = await page.getByTestId('video-player').boundingBox();
  // More than nine tenths of the window: with a height of 800, the player must be taller than 720.
  expect(area!.height).toBeGreaterThan(page.viewportSize()!.height * 0.9);
  await pressBack(page);
  await expect(page.getByRole('button', { name: 'Full screen' })).toBeVisible();
  await expect(pageTitle(page)).toHaveText('TVC');

  await goBack(page);
  await expect(items(page)).toHaveCount(3);
  // Leaving the page pauses first and destroys last; a player destroyed first could no longer take
  // the pause. Only the last two entries are compared, so commands from the full-screen steps do
  // not matter here.
  expect((await calls(page)).slice(-2)).toEqual(['pause', 'destroy']);
});

test('a commercial id that is not an id has no video; an unsafe download address opens nothing', async ({
  page,
  standin,
}) => {
  // Set before the app starts, so the list it loads holds this one row. The id contains path and
  // query characters, and the file address has a scheme that is not a web address.
  await standin.control('tvc/set', {
    list: [{ tvcId: 9, tvcName: 'Odd one', tvcUrl: '../../x?autoplay=0#y', fileUrl: 'javascript:alert(1)' }],
  });
  const toSite: string[] = [];
  // Requests answered by a route are reported here too, so serving the double would not hide an
  // attempt to load the player script.
  page.on('request', (r) => {
    if (/youtube\.com/.test(r.url())) toSite.push(r.url());
  });
  await withFakePlayer(page);
  await startOnMainMenu(page);
  await openTile(page, 'TVC');
  await expect(items(page).locator('img')).toHaveAttribute('src', 'images/image_not_found.png');
  await items(page).first().click();
  await expect(page.getByRole('alert')).toHaveText('This commercial has no video.');
  await expect(page.getByRole('button', { name: 'Share' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Download' })).toBeDisabled();
  await expect(page.getByLabel('Play', { exact: true })).toBeDisabled();
  // Neither a thumbnail nor the player script was asked for. The array is compared once without
  // retry, which is why this comes after the checks on the settled page.
  expect(toSite).toEqual([]);
});

test('commercial list failures are told and end the barrier', async ({ page, standin }) => {
  // With `times: 1` the fault is used up by the first load, and later loads get a normal answer
  // unless another fault is set.
  await standin.fault('/tvc/getList', 'status', { status: 500, times: 1 });
  await startOnMainMenu(page);
  await openTile(page, 'TVC');
  await expect(snackBar(page)).toHaveText(`The commercials could not be loaded: ${SERVER_ERROR}`);
  // a failure never reads as a list without commercials
  const failure = (text: string) => page.getByRole('alert').filter({ hasText: text });
  await expect(failure(SERVER_ERROR)).toContainText('Pull down to try again.');
  await expect(page.getByText('There is no tvc data')).toHaveCount(0);
  // A barrier left behind by the failed load would keep covering the page.
  await expect(page.getByTestId('barrier')).toHaveCount(0);

  // This time the answer arrives but has the wrong form, which leads to a different message than
  // the error status did.
  await standin.fault('/tvc/getList', 'wrong-shape', { times: 1 });
  await pullDown(page);
  await expect(
    failure("The commercials could not be loaded: The server's answer could not be read."),
  ).toBeVisible();
  // The refresher of the failed pull has to close first, so that the next pull starts a load of
  // its own. By then the fault is used up and the three rows arrive.
  await refresherClosed(page);
  await pullDown(page);
  await expect(items(page)).toHaveCount(3);
});
