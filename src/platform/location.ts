import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/** The location permission as the screens name it. */
export type LocationPermission = 'Granted' | 'Denied' | 'Disabled' | 'Unknown';

export interface Position {
  latitude: number;
  longitude: number;
}

/**
 * Only looks at the permission, never asks for it. A permission not asked yet, or refused once, is "Denied";
 * refused for good (the system no longer prompts) is "Disabled".
 */
export async function checkLocationPermission(): Promise<LocationPermission> {
  try {
    return permissionOf((await Geolocation.checkPermissions()).location);
  } catch {
    // location services off, or no permission API in this browser
    return 'Unknown';
  }
}

/**
 * How long one read may look for the position (indoors it may find none): the screen then says so and
 * offers another read.
 */
export const POSITION_TIME_LIMIT_MS = 30_000;
// the plugin's own limit, and a little more for a plugin that never answers at all
const LATE_MS = POSITION_TIME_LIMIT_MS + 5_000;

/** One read of the current position with high accuracy; rejects when the position is unavailable. */
export async function getCurrentPosition(): Promise<Position> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The position could not be read in time')), LATE_MS);
  });
  try {
    const pos = await Promise.race([
      Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: POSITION_TIME_LIMIT_MS,
        maximumAge: 0,
      }),
      late,
    ]);
    return { latitude: pos.coords.latitude, longitude: pos.coords.longitude };
  } finally {
    clearTimeout(timer);
  }
}

function permissionOf(state: string): LocationPermission {
  switch (state) {
    case 'granted':
      return 'Granted';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'Denied';
    case 'denied':
      return 'Disabled';
    default:
      return 'Unknown';
  }
}

/**
 * Asks for the location permission and gives the answer: "Disabled" is a refusal for good. A browser has no
 * request of its own: it asks when the position is first read.
 */
export async function requestLocationPermission(): Promise<LocationPermission> {
  if (!Capacitor.isNativePlatform()) {
    await getCurrentPosition().catch(() => undefined);
    return checkLocationPermission();
  }
  try {
    return permissionOf((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  } catch {
    return 'Unknown';
  }
}
