import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  checkLocationPermission,
  getCurrentPosition,
  POSITION_TIME_LIMIT_MS,
  requestLocationPermission,
} from './location';

const geo = vi.hoisted(() => ({
  state: 'granted' as string | Error,
  asked: [] as unknown[],
  requested: 0,
  native: false,
  answer: 'granted' as string | Error,
  hang: false,
}));

vi.mock('@capacitor/core', async (actual) => ({
  ...(await actual<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => geo.native, getPlatform: () => (geo.native ? 'android' : 'web') },
}));

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: async () => {
      if (geo.state instanceof Error) throw geo.state;
      return { location: geo.state, coarseLocation: geo.state };
    },
    requestPermissions: async () => {
      geo.requested++;
      if (geo.answer instanceof Error) throw geo.answer;
      return { location: geo.answer, coarseLocation: geo.answer };
    },
    getCurrentPosition: async (opts: unknown) => {
      geo.asked.push(opts);
      if (geo.hang) await new Promise(() => undefined);
      return { timestamp: 0, coords: { latitude: -6.1754, longitude: 106.8227, accuracy: 5 } };
    },
  },
}));

beforeEach(() => {
  geo.asked = [];
  geo.requested = 0;
  geo.native = false;
  geo.answer = 'granted';
});

describe('the location permission', () => {
  it.each([
    ['granted', 'Granted'],
    ['prompt', 'Denied'],
    ['prompt-with-rationale', 'Denied'],
    ['denied', 'Disabled'],
    [new Error('Location services are not enabled'), 'Unknown'],
  ])('%s reads as %s, without asking', async (state, text) => {
    geo.state = state;
    expect(await checkLocationPermission()).toBe(text);
    expect(geo.requested).toBe(0);
  });
});

describe('the current position', () => {
  it('is read once, with high accuracy and no cached value', async () => {
    expect(await getCurrentPosition()).toEqual({ latitude: -6.1754, longitude: 106.8227 });
    expect(geo.asked).toEqual([expect.objectContaining({ enableHighAccuracy: true, maximumAge: 0 })]);
    expect((geo.asked[0] as { timeout: number }).timeout).toBe(POSITION_TIME_LIMIT_MS);
  });

  it('fails once its time limit has passed, even when the plugin never answers', async () => {
    vi.useFakeTimers();
    try {
      geo.hang = true;
      const read = getCurrentPosition();
      const failed = expect(read).rejects.toThrow('could not be read in time');
      await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS + 10_000);
      await failed;
    } finally {
      geo.hang = false;
      vi.useRealTimers();
    }
  });
});

describe('asking for the location permission', () => {
  it.each([
    ['granted', 'Granted'],
    ['prompt-with-rationale', 'Denied'],
    ['denied', 'Disabled'],
    [new Error('Location services are not enabled'), 'Unknown'],
  ])('on the phone, the answer %s reads as %s', async (answer, text) => {
    geo.native = true;
    geo.answer = answer;
    expect(await requestLocationPermission()).toBe(text);
    expect(geo.requested).toBe(1);
  });

  it('in a browser reads the position, which asks, then looks at the permission', async () => {
    geo.state = 'granted';
    expect(await requestLocationPermission()).toBe('Granted');
    expect(geo.requested).toBe(0);
    expect(geo.asked).toHaveLength(1);
  });
});
