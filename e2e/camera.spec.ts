import { expect, test } from './fixtures';
import { signIn } from './shell_support';
import { pressBack, snackBar } from './customers_support';
import { bodies, dialog, openVisitMenu, startOnCheckinMenu, tile } from './visit_support';
import {
  cameraCalls,
  captureOnInAppCamera,
  largeJpeg,
  liveTracks,
  pictureSize,
  quarterColours,
  refuseNextCamera,
  setAppVisible,
  waitForPreview,
  watchCamera,
} from './camera_helpers';

const SUBMIT = '/salesCheckin/checkinAddNew';
const selfie = (page: import('@playwright/test').Page) => page.getByRole('img', { name: 'Selfie' });

test.describe('the image picker', () => {
  for (const [width, height, orientation, sent, quarters] of [
    [4000, 3000, 1, { width: 480, height: 360 }, ['red', 'green', 'blue', 'yellow']],
    [3000, 4000, 1, { width: 480, height: 640 }, ['red', 'green', 'blue', 'yellow']],
    // stored turned, shown upright: turned a quarter clockwise
    [4000, 3000, 6, { width: 480, height: 640 }, ['blue', 'red', 'yellow', 'green']],
  ] as const) {
    test(`a ${width} × ${height} gallery picture (EXIF orientation ${orientation}) reaches the server upright within 480 × 640`, async ({
      page,
      standin,
    }) => {
      await signIn(page);
      const file = await largeJpeg(page, width, height, orientation);
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Profile picture' }).click();
      await (await chooser).setFiles(file);
      // This retries until the drawer shows the new picture; only then are the recorded requests
      // read.
      await expect(page.locator('.drawer-pic img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
      const [request] = await standin.requests('/user/changeProfilePic');
      const pic = (request.body as { profilePic: string }).profilePic;
      // FF D8 opens every JPEG, so this shows that the text decodes to a JPEG and not to another
      // format.
      expect(Buffer.from(pic, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
      expect(await pictureSize(page, pic)).toEqual(sent);
      expect(await quarterColours(page, pic)).toEqual(quarters);
    });
  }
});

test.describe('the in-app camera (3000 MB or less)', () => {
  test.beforeEach(async ({ page, context }) => {
    await watchCamera(page);
    await startOnCheckinMenu(page, context, { deviceMemory: 3000 });
    await openVisitMenu(page, 'C001', 'Toko Maju');
    await tile(page, 'Check-In').click();
  });

  test('the selfie comes from the front lens and a shelf photo from the back one, video only', async ({
    page,
    standin,
  }) => {
    await page.getByRole('button', { name: 'Camera' }).click();
    await waitForPreview(page);
    // The exact match also proves that the camera was opened only once and without the microphone.
    expect(await cameraCalls(page)).toEqual([
      {
        audio: false,
        video: { width: { ideal: 640 }, height: { ideal: 480 }, facingMode: { ideal: 'user' } },
      },
    ]);
    await captureOnInAppCamera(page);
    await expect(selfie(page)).toBeVisible();
    expect(await liveTracks(page)).toBe(0);

    await page.getByRole('button', { name: 'Submit Check-In' }).click();
    await expect(dialog(page)).toContainText('Your action has been submitted successfully');
    const [checkin] = await bodies(standin, SUBMIT);
    // the fake camera's 640 × 480 frame, within the selfie's 480 × 640
    expect(await pictureSize(page, checkin.image3 as string)).toEqual({ width: 480, height: 360 });
    await dialog(page).getByRole('button', { name: 'OK' }).click();

    await tile(page, 'Photo Madu').click();
    await page.getByRole('button', { name: 'Camera' }).click();
    await dialog(page).getByRole('button', { name: 'Capture Image From Camera' }).click();
    await captureOnInAppCamera(page);
    await expect(page.getByRole('img', { name: 'Foto Rak Madu' })).toBeVisible();
    const calls = await cameraCalls(page);
    // The record covers the whole test: entry 0 is the selfie, entry 1 the shelf photo.
    expect(calls).toHaveLength(2);
    expect(calls[1]).toMatchObject({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    expect(await liveTracks(page)).toBe(0);
  });

  test('back leaves without a picture and releases the camera', async ({ page }) => {
    await page.getByRole('button', { name: 'Camera' }).click();
    await waitForPreview(page);
    // Seeing one live track first gives the zero after going back its meaning.
    expect(await liveTracks(page)).toBe(1);
    await pressBack(page);
    await expect(page.getByRole('button', { name: 'Submit Check-In' })).toBeVisible();
    await expect(selfie(page)).toHaveCount(0);
    expect(await liveTracks(page)).toBe(0);
    // Submitting now must fail for want of a photo, which shows that going back left no picture
    // behind.
    await page.getByRole('button', { name: 'Submit Check-In' }).click();
    await expect(page.getByText('Photo cannot be empty!')).toBeVisible();
  });

  test('leaving the app releases the camera and coming back opens it again', async ({ page }) => {
    await page.getByRole('button', { name: 'Camera' }).click();
    await waitForPreview(page);
    await setAppVisible(page, false);
    // The release follows the visibility change asynchronously, so the count is polled rather than
    // read once.
    await expect.poll(() => liveTracks(page)).toBe(0);
    await setAppVisible(page, true);
    await waitForPreview(page);
    const calls = await cameraCalls(page);
    // One request from the first opening and one from the return to the app.
    expect(calls).toHaveLength(2);
    expect(calls.every((c) => c.audio === false)).toBe(true);
    await captureOnInAppCamera(page);
    await expect(selfie(page)).toBeVisible();
    expect(await liveTracks(page)).toBe(0);
  });

  test('coming back after the camera was refused says so; the page stays until back', async ({ page }) => {
    await page.getByRole('button', { name: 'Camera' }).click();
    await waitForPreview(page);
    await setAppVisible(page, false);
    // Set while the app is hidden, after the first opening has succeeded, so that the refusal
    // meets the reopening.
    await refuseNextCamera(page);
    await setAppVisible(page, true);
    await expect(snackBar(page)).toHaveText('You have denied camera access.');
    // With no camera running, Capture must neither leave the page nor produce a picture; the
    // absence of a selfie is checked after going back.
    await page.getByRole('button', { name: 'Capture' }).click();
    await expect(page.getByRole('button', { name: 'Capture' })).toBeVisible();
    await pressBack(page);
    await expect(page.getByRole('button', { name: 'Submit Check-In' })).toBeVisible();
    await expect(selfie(page)).toHaveCount(0);
    expect(await liveTracks(page)).toBe(0);
  });
});
