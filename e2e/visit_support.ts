// Shared steps of the visit browser tests: a salesperson with a set position and a device record, the
// road from the check-in menu to an outlet's visit menu, and the pictures the tests hand to the app.
import type { BrowserContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { openCheckinMenu, openCustomerSearch } from './customers_support';

export const POSITION = { latitude: -6.1754, longitude: 106.8227 };

/** The stored device record; its memory decides between the in-app camera and the picker. */
export function deviceRecord(deviceMemory: number): string {
  return JSON.stringify({
    brand: 'google',
    device: 'panther',
    identifier: 'TQ3A.230805.001',
    model: 'Pixel 7',
    isPhysicalDevice: true,
    cloudID: null,
    userName: 'sales1',
    companyCode: 'KST',
    sdkVersion: '34',
    osVersion: '14',
    codeName: 'REL',
    manufactuer: 'Google',
    deviceMemory,
  });
}

export interface VisitSetup {
  deviceMemory?: number;
  /** null: no location permission at all. */
  position?: { latitude: number; longitude: number } | null;
  store?: Record<string, string>;
}

/** Signed in as sales1 on the check-in menu. */
export async function startOnCheckinMenu(page: Page, context: BrowserContext, setup: VisitSetup = {}) {
  const position = setup.position === undefined ? POSITION : setup.position;
  if (position) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(position);
  }
  await openCheckinMenu(page, 'sales1', {
    store: { deviceInfo: deviceRecord(setup.deviceMemory ?? 2048), ...setup.store },
  });
}

/** From the check-in menu through the customer search to the visit menu of one outlet. */
export async function openVisitMenu(page: Page, code: string, name: string) {
  await openCustomerSearch(page);
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('button', { name: new RegExp(code) }).click();
  await expect(page.getByText(name, { exact: true })).toBeVisible();
}

/** The title of the page on top. */
export const pageTitle = (page: Page) => page.locator('ion-title').filter({ visible: true });

export const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const dialog = (page: Page) => page.getByRole('dialog');

/** A small real JPEG, made by the browser itself. */
export async function jpegFile(page: Page, colour: string, name: string) {
  const base64 = await page.evaluate((c) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const g = canvas.getContext('2d')!;
    g.fillStyle = c;
    g.fillRect(0, 0, 64, 48);
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
  }, colour);
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

export type Body = Record<string, unknown>;

/** The bodies the stand-in received on a path, in order. */
export async function bodies(
  standin: { requests(path: string): Promise<{ body: unknown }[]> },
  path: string,
) {
  return (await standin.requests(path)).map((r) => r.body as Body);
}

/** Takes the selfie on the in-app front camera (the browser's fake camera) and waits for it on the form. */
export async function selfieByInAppCamera(page: Page) {
  await page.getByRole('button', { name: 'Camera' }).click();
  const capture = page.getByRole('button', { name: 'Capture' });
  await expect(capture).toBeVisible();
  // the live preview must be running before a picture can be taken
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await capture.click();
  await expect(page.getByRole('img', { name: 'Selfie' })).toBeVisible();
}
