import type { ReactElement } from 'react';

/** The in-app camera pages, one per lens; the app registers them at start (util/ knows no page). */
export interface CameraPages {
  front: () => ReactElement;
  rear: () => ReactElement;
}

// Kept apart from the camera rule, so that registering the pages at start loads none of the camera's code.
let cameraPages: CameraPages | null = null;

export function registerCameraPages(pages: CameraPages | null): void {
  cameraPages = pages;
}

export function registeredCameraPages(): CameraPages | null {
  return cameraPages;
}
