import { beforeEach, describe, expect, it, vi } from 'vitest';

const fake = vi.hoisted(() => ({
  platform: 'android',
  answer: undefined as unknown,
  calls: [] as unknown[],
}));

vi.mock('@capacitor/core', async (actual) => ({
  ...(await actual<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => fake.platform, isNativePlatform: () => fake.platform !== 'web' },
  registerPlugin: () => ({
    reverseGeocode: async (options: unknown) => {
      fake.calls.push(options);
      if (fake.answer instanceof Error) throw fake.answer;
      return fake.answer;
    },
  }),
}));

const { addressLine, placemarkFromCoordinates, placemarksOf } = await import('./geocoder');

beforeEach(() => {
  fake.platform = 'android';
  fake.answer = { addresses: [] };
  fake.calls = [];
});

describe('the plugin answer', () => {
  it.each<[string, unknown, unknown]>([
    [
      'both parts',
      {
        addresses: [{ subLocality: 'Menteng', subAdministrativeArea: 'Jakarta Pusat' }, { subLocality: 'x' }],
      },
      [
        { subLocality: 'Menteng', subAdministrativeArea: 'Jakarta Pusat' },
        { subLocality: 'x', subAdministrativeArea: null },
      ],
    ],
    ['parts left out', { addresses: [{}] }, [{ subLocality: null, subAdministrativeArea: null }]],
    [
      'a part that is no text',
      { addresses: [{ subLocality: 5 }] },
      [{ subLocality: null, subAdministrativeArea: null }],
    ],
    ['nothing known there', { addresses: [] }, []],
  ])('%s', (_, answer, places) => {
    expect(placemarksOf(answer)).toEqual(places);
  });

  it.each([[null], [{}], [{ addresses: 'Menteng' }], ['Menteng']])('%j is a failure', (answer) => {
    expect(() => placemarksOf(answer)).toThrow('The geocoder gave no address list');
  });

  it('the address line joins the two parts; missing ones are empty', () => {
    expect(addressLine({ subLocality: 'Menteng', subAdministrativeArea: 'Jakarta Pusat' })).toBe(
      'Menteng, Jakarta Pusat',
    );
    expect(addressLine({ subLocality: null, subAdministrativeArea: null })).toBe(', ');
  });
});

describe('placemarkFromCoordinates', () => {
  it('asks the plugin on Android', async () => {
    fake.answer = { addresses: [{ subLocality: 'Menteng', subAdministrativeArea: 'Jakarta Pusat' }] };
    expect(await placemarkFromCoordinates(-6.1754, 106.8227)).toHaveLength(1);
    expect(fake.calls).toEqual([{ latitude: -6.1754, longitude: 106.8227 }]);
  });

  it('in a browser says the address is not available, without asking', async () => {
    fake.platform = 'web';
    await expect(placemarkFromCoordinates(-6.1754, 106.8227)).rejects.toThrow('not available');
    expect(fake.calls).toEqual([]);
  });

  it.each([
    ['the plugin fails', new Error('grpc failed'), 'grpc failed'],
    ['it answers in another shape', { list: [] }, 'The geocoder gave no address list'],
  ])('rejects when %s', async (_, answer, message) => {
    fake.answer = answer;
    await expect(placemarkFromCoordinates(-6.1754, 106.8227)).rejects.toThrow(message);
  });

  it('a position that is no number is not asked', async () => {
    await expect(placemarkFromCoordinates(Number.NaN, 106.8)).rejects.toThrow('Invalid position');
    expect(fake.calls).toEqual([]);
  });
});
