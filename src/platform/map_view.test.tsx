import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MapView, normalizePosition, type MapController } from './map_view';

const env = vi.hoisted(() => ({
  platform: 'web',
  key: 'test-key',
  fail: false,
  controls: true,
  created: [] as { apiKey: string; config: Record<string, unknown> }[],
  calls: [] as [string, unknown][],
}));

vi.mock('@capacitor/core', async (actual) => {
  const core = await actual<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => env.platform } };
});

vi.mock('../settings', async (actual) => {
  const mod = await actual<typeof import('../settings')>();
  return { ...mod, Settings: { ...mod.Settings, mapsApiKey: () => env.key } };
});

vi.mock('@capacitor/google-maps', () => {
  const record =
    (name: string, answer?: unknown) =>
    async (arg?: unknown): Promise<unknown> => {
      env.calls.push([name, arg]);
      return answer;
    };
  const map = {
    setMapType: record('setMapType'),
    enableIndoorMaps: record('enableIndoorMaps'),
    enableTrafficLayer: record('enableTrafficLayer'),
    setPadding: record('setPadding'),
    disableTouch: record('disableTouch'),
    enableCurrentLocation: record('enableCurrentLocation'),
    addMarkers: record('addMarkers', ['m-1']),
    removeMarkers: record('removeMarkers'),
    setCamera: record('setCamera'),
    destroy: record('destroy'),
  };
  return {
    MapType: { Normal: 'Normal' },
    GoogleMap: {
      create: async (args: { apiKey: string; config: Record<string, unknown> }) => {
        env.created.push(args);
        if (env.fail) throw new Error('Google Play services are missing');
        return map;
      },
    },
  };
});

vi.mock('./kestova_native', () => ({
  kestovaNative: () => ({
    mapControls: async (arg: unknown) => {
      env.calls.push(['mapControls', arg]);
      if (!env.controls) throw new Error('not reachable');
    },
  }),
}));

beforeEach(() => {
  env.controls = true;
  env.platform = 'web';
  env.key = 'test-key';
  env.fail = false;
  env.created = [];
  env.calls = [];
});

describe('normalizePosition', () => {
  it.each([
    [-6.1754, 106.8227, -6.1754, 106.8227],
    [95, 10, 90, 10],
    [-120, -10, -90, -10],
    [0, 190, 0, -170],
    [0, -200, 0, 160],
    [0, 900, 0, -180],
    [Number.NaN, Number.POSITIVE_INFINITY, 0, 0],
  ])('(%s, %s) → (%s, %s)', (lat, lng, wantLat, wantLng) => {
    const { lat: gotLat, lng: gotLng } = normalizePosition(lat, lng);
    expect(gotLat).toBeCloseTo(wantLat, 9);
    expect(gotLng).toBeCloseTo(wantLng, 9);
  });
});

describe('MapView', () => {
  it.each([
    ['in a browser', 'web', 'test-key', false],
    ['on Android without a key', 'android', '', false],
    ['on Android when the map cannot be made', 'android', 'test-key', true],
  ])('%s shows the position as text', async (_, platform, key, fail) => {
    env.platform = platform;
    env.key = key;
    env.fail = fail;
    const onMapCreated = vi.fn();
    render(<MapView latitude={-6.1754} longitude={106.8227} myLocation onMapCreated={onMapCreated} />);
    await waitFor(() => expect(screen.getByLabelText('Map')).toHaveTextContent('-6.1754, 106.8227'));
    expect(env.created).toHaveLength(fail ? 1 : 0);
    expect(onMapCreated).not.toHaveBeenCalled();
  });

  it.each([
    ['its controls set, so its buttons take taps', true],
    ['no touch at all when its controls cannot be set', false],
  ])('on Android the map has %s', async (_, reachable) => {
    env.platform = 'android';
    env.controls = reachable;
    let controller: MapController | undefined;
    render(<MapView latitude={-6.2} longitude={106.8} myLocation onMapCreated={(c) => (controller = c)} />);
    await waitFor(() => expect(controller).toBeDefined());
    const id = (env.created[0] as unknown as { id: string }).id;
    expect(env.calls).toContainEqual(['mapControls', { id }]);
    expect(env.calls.map(([n]) => n).includes('disableTouch')).toBe(!reachable);
    expect(env.calls).toContainEqual(['enableCurrentLocation', true]);
  });

  it('on Android makes the map with the shared options, hands out its controller and releases it', async () => {
    env.platform = 'android';
    env.controls = false;
    let controller: MapController | undefined;
    const { rerender, unmount } = render(
      <MapView
        latitude={-95}
        longitude={190}
        myLocation={false}
        markers={[{ id: 'myMarker', latitude: -6.2, longitude: 106.8 }]}
        onMapCreated={(c) => (controller = c)}
      />,
    );
    await waitFor(() => expect(controller).toBeDefined());
    expect(env.created[0].apiKey).toBe('test-key');
    expect(env.created[0].config).toMatchObject({
      center: { lat: -90, lng: -170 },
      zoom: 18,
      heading: 0,
      androidLiteMode: false,
    });
    await waitFor(() => expect(env.calls.map(([n]) => n)).toContain('addMarkers'));
    expect(env.calls).toEqual(
      expect.arrayContaining([
        ['setMapType', 'Normal'],
        ['enableIndoorMaps', false],
        ['enableTrafficLayer', false],
        ['setPadding', { top: 0, left: 0, right: 0, bottom: 0 }],
        ['disableTouch', undefined],
        ['enableCurrentLocation', false],
        ['addMarkers', [{ coordinate: { lat: -6.2, lng: 106.8 }, title: 'myMarker' }]],
      ]),
    );
    expect(document.documentElement).toHaveClass('native-map-open');

    await act(() => controller!.moveCamera(-6.3, 106.9));
    expect(env.calls).toContainEqual([
      'setCamera',
      { coordinate: { lat: -6.3, lng: 106.9 }, zoom: 18, bearing: 0, angle: 0, animate: true },
    ]);

    rerender(<MapView latitude={-6.2} longitude={106.8} myLocation={false} markers={[]} />);
    await waitFor(() => expect(env.calls).toContainEqual(['removeMarkers', ['m-1']]));
    unmount();
    await waitFor(() => expect(env.calls.map(([n]) => n)).toContain('destroy'));
    expect(document.documentElement).not.toHaveClass('native-map-open');
  });
});
