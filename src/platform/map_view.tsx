import { useEffect, useRef, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import type { GoogleMap } from '@capacitor/google-maps';
import { Settings } from '../settings';
import { kestovaNative } from './kestova_native';
import './map_view.css';

/** Every map of the app opens and moves at this zoom, bearing 0, tilt 0. */
export const MAP_ZOOM = 18;

export interface MapMarker {
  /** The page's own name for it ("myMarker"). */
  id: string;
  latitude: number;
  longitude: number;
}

/** What a page may do with a map once it exists. */
export interface MapController {
  moveCamera(latitude: number, longitude: number): Promise<void>;
}

export interface MapViewProps {
  latitude: number;
  longitude: number;
  /** The own-location layer and its button. */
  myLocation: boolean;
  markers?: MapMarker[];
  height?: number;
  /** Called once per map made; the text view makes none. */
  onMapCreated?: (controller: MapController) => void;
}

/** Latitude clamped to -90..90, longitude wrapped into -180..180; a value that is no number becomes 0. */
export function normalizePosition(latitude: number, longitude: number): { lat: number; lng: number } {
  const lat = Number.isFinite(latitude) ? Math.min(90, Math.max(-90, latitude)) : 0;
  let lng = Number.isFinite(longitude) ? longitude : 0;
  if (lng < -180 || lng > 180) lng = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat, lng };
}

/** Google's map only inside the Android app and only with a key; anywhere else the position as text. */
export function canShowNativeMap(): boolean {
  return Capacitor.getPlatform() === 'android' && Settings.mapsApiKey() !== '';
}

let nextMapId = 1;
let openNativeMaps = 0;

// The native map draws under the WebView: the layers above it must let it show through.
function markNativeMapOpen(open: boolean): void {
  openNativeMaps += open ? 1 : -1;
  document.documentElement.classList.toggle('native-map-open', openNativeMaps > 0);
}

async function createNativeMap(element: HTMLElement, props: MapViewProps): Promise<GoogleMap> {
  // loaded on first use so the sign-in screen does not carry the map code
  const { GoogleMap: Maps, MapType } = await import('@capacitor/google-maps');
  const { lat, lng } = normalizePosition(props.latitude, props.longitude);
  const id = `kestova-map-${nextMapId++}`;
  const map = await Maps.create({
    id,
    apiKey: Settings.mapsApiKey(),
    element,
    forceCreate: true,
    config: {
      center: { lat, lng },
      zoom: MAP_ZOOM,
      heading: 0,
      androidLiteMode: false,
    },
  });
  try {
    await map.setMapType(MapType.Normal);
    await map.enableIndoorMaps(false);
    await map.enableTrafficLayer(false);
    await map.setPadding({ top: 0, left: 0, right: 0, bottom: 0 });
    try {
      // gestures off in the map itself, so its buttons stay usable
      await kestovaNative().mapControls({ id });
    } catch {
      // the plugin's own defaults: then no touch reaches the map at all, so it cannot be moved
      await map.disableTouch();
    }
  } catch (e) {
    await map.destroy().catch(() => undefined);
    throw e;
  }
  // without the location permission the layer cannot be switched on; the map still shows
  await map.enableCurrentLocation(props.myLocation).catch(() => undefined);
  return map;
}

function PositionText(props: { latitude: number; longitude: number; height: number }) {
  return (
    <div className="map-text" style={{ height: props.height }} aria-label="Map">
      <span>
        {props.latitude}, {props.longitude}
      </span>
    </div>
  );
}

/**
 * The app's map: Google Maps on Android, the position as text in a browser or whenever the map
 * cannot be made. It never waits on the network for anything else on the page.
 */
export function MapView(props: MapViewProps) {
  const height = props.height ?? 200;
  const [native, setNative] = useState(canShowNativeMap);
  const elementRef = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<GoogleMap | null>(null);
  const markerIds = useRef<string[]>([]);
  const latest = useRef(props);
  latest.current = props;
  const [ready, setReady] = useState(false);

  useEffect(() => {
    if (!native || !elementRef.current) return;
    const element = elementRef.current;
    let closed = false;
    let made: GoogleMap | null = null;
    const content = element.closest('ion-content');
    content?.classList.add('has-native-map');
    markNativeMapOpen(true);
    createNativeMap(element, latest.current)
      .then((map) => {
        if (closed) {
          map.destroy().catch(() => undefined);
          return;
        }
        made = map;
        mapRef.current = map;
        setReady(true);
        latest.current.onMapCreated?.({
          moveCamera: (latitude, longitude) => {
            const { lat, lng } = normalizePosition(latitude, longitude);
            return map.setCamera({
              coordinate: { lat, lng },
              zoom: MAP_ZOOM,
              bearing: 0,
              angle: 0,
              animate: true,
            });
          },
        });
      })
      .catch(() => {
        if (!closed) setNative(false);
      });
    return () => {
      closed = true;
      content?.classList.remove('has-native-map');
      markNativeMapOpen(false);
      mapRef.current = null;
      markerIds.current = [];
      setReady(false);
      if (made) made.destroy().catch(() => undefined);
    };
  }, [native]);

  const markersKey = JSON.stringify(props.markers ?? []);
  useEffect(() => {
    const map = mapRef.current;
    if (!ready || !map) return;
    const wanted = (JSON.parse(markersKey) as MapMarker[]).map((m) => {
      const { lat, lng } = normalizePosition(m.latitude, m.longitude);
      return { coordinate: { lat, lng }, title: m.id };
    });
    let cancelled = false;
    (async () => {
      const old = markerIds.current;
      markerIds.current = [];
      if (old.length > 0) await map.removeMarkers(old);
      if (wanted.length > 0 && !cancelled) markerIds.current = await map.addMarkers(wanted);
    })().catch(() => undefined);
    return () => {
      cancelled = true;
    };
  }, [ready, markersKey]);

  if (!native) return <PositionText latitude={props.latitude} longitude={props.longitude} height={height} />;
  return <div ref={elementRef} className="map-native" style={{ height }} aria-label="Map" />;
}
