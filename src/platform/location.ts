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

// The largest value the Android plugin reads as its time limit: in effect none.
const NO_TIME_LIMIT = 2_147_483_647;

/** One read of the current position with high accuracy; rejects when the position is unavailable. */
export async function getCurrentPosition(): Promise<Position> {
  const pos = await Geolocation.getCurrentPosition({
    enableHighAccuracy: true,
    timeout: NO_TIME_LIMIT,
    maximumAge: 0,
  });
  return { latitude: pos.coords.latitude, longitude: pos.coords.longitude };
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
