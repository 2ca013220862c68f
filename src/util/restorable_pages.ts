import type { ReactElement } from 'react';

// Kept apart from the page keeper, so that the route table registers its pages without loading the
// camera's code.

/** What a page opened again after Android ended the app in the system camera or picker is given. */
export interface RestoredPage {
  fields: unknown;
  slot: string;
  /** The new photo, within the limits; none when the user had cancelled or it could not be read. */
  photo?: Uint8Array;
  /** Why the photo could not be had, to be told. */
  failure?: string;
}

type Restorer = (props: unknown, restored: RestoredPage) => ReactElement;
const restorers = new Map<string, Restorer>();

/** How a page that sends the user out is built again. */
export function registerRestorablePage(page: string, build: Restorer): void {
  restorers.set(page, build);
}

export function restorablePage(page: string): Restorer | undefined {
  return restorers.get(page);
}
