import { Capacitor, registerPlugin } from '@capacitor/core';

/** The address parts of one position that the screens use; a part the geocoder leaves out is null. */
export interface Placemark {
  subLocality: string | null;
  subAdministrativeArea: string | null;
}

/**
 * The app's own Android plugin over the system Geocoder. It answers
 * {addresses: [{subLocality?, subAdministrativeArea?}]}, an empty list when nothing is known there, and
 * rejects when the geocoder fails (no network, no geocoder service on the phone).
 */
interface KestovaGeocoderPlugin {
  reverseGeocode(options: { latitude: number; longitude: number }): Promise<unknown>;
}

const NOT_AVAILABLE = 'The address is not available here';

const native = registerPlugin<KestovaGeocoderPlugin>('KestovaGeocoder', {
  // a browser has no geocoder of its own: the screens then show no address
  web: () => ({
    reverseGeocode: async () => {
      throw new Error(NOT_AVAILABLE);
    },
  }),
});

const partOf = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The plugin's answer as placemarks; anything else than its documented shape is a failure. */
export function placemarksOf(answer: unknown): Placemark[] {
  const list = (answer as { addresses?: unknown } | null)?.addresses;
  if (!Array.isArray(list)) throw new Error('The geocoder gave no address list');
  return list.map((a) => {
    const m = (typeof a === 'object' && a !== null ? a : {}) as Record<string, unknown>;
    return { subLocality: partOf(m.subLocality), subAdministrativeArea: partOf(m.subAdministrativeArea) };
  });
}

/** The address parts of a position, best first; rejects when they cannot be had. */
export async function placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('Invalid position');
  if (Capacitor.getPlatform() !== 'android') throw new Error(NOT_AVAILABLE);
  return placemarksOf(await native.reverseGeocode({ latitude, longitude }));
}

/** The address line of the attendance screens: sub-locality, ", ", sub-administrative area. */
export function addressLine(p: Placemark): string {
  return `${p.subLocality ?? ''}, ${p.subAdministrativeArea ?? ''}`;
}
