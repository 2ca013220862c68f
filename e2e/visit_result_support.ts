// Steps of the visit-result and survey browser tests: an open visit made as a salesperson makes it, the
// way into the visit results, a swipe on a row and a pull on a list.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { dialog, selfieByInAppCamera, tile } from './visit_support';

/** From the visit menu: the check-in with a selfie, answered with OK; resolves the new visit id. */
export async function checkInHere(
  page: Page,
  standin: { requests(path: string): Promise<{ body: unknown }[]> },
): Promise<string> {
  await tile(page, 'Check-In').click();
  await selfieByInAppCamera(page);
  await page.getByRole('button', { name: 'Submit Check-In' }).click();
  await expect(dialog(page)).toContainText('Success');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(tile(page, 'Check-Out')).toBeVisible();
  const sent = await standin.requests('/salesCheckin/checkinAddNew');
  return (sent[sent.length - 1].body as { checkinID: string }).checkinID;
}

/** The visit result row that starts with its id. */
export const resultRow = (page: Page, id: string) =>
  page.locator('ion-item-sliding').filter({ hasText: `ResultID : ${id}` });

/** Drags a row with a finger from its start edge toward its end, until its "Delete" acts. */
export async function swipeRow(page: Page, id: string) {
  const row = resultRow(page, id);
  // a row that has just slid back takes no new swipe until it has settled
  await expect(row).not.toHaveClass(/item-sliding-closing|item-sliding-active-slide/);
  const box = (await row.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const client = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x: Math.round(box.x + x), y, id: 1 }],
    });
  // Ionic leaves the first 15 px of the edge to the back gesture
  await touch('touchStart', 30);
  for (let x = 34; x <= box.width * 0.9; x += 4) await touch('touchMove', x);
  await touch('touchEnd');
  await client.detach();
}

/** The pull-down of a list, as the refresher reports it. */
export async function pullToRefresh(page: Page) {
  await page
    .locator('ion-refresher')
    .filter({ visible: true })
    .first()
    .evaluate((el) =>
      el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
    );
}

/** The stored text of a key of the app's store, as the app wrote it. */
export const storedText = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`)?.slice(1) ?? null, key);
