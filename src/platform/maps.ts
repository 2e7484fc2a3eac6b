/// <reference types="google.maps" />
import { settings } from 'src/core/settings';

// The embedded map seam. The provider's script is fetched on the first `load()`, never at start-up,
// and every way it can fail (no key, offline, blocked or slow script) ends in "no map", not an error.

export type MapControl = 'zoom' | 'mapType' | 'scale' | 'streetView' | 'rotate' | 'fullscreen';

export interface MapView {
  center: { lat: number; lng: number };
  zoom: number;
  mapType: 'roadmap' | 'satellite' | 'hybrid' | 'terrain';
  /** The controls shown; every other one is hidden. */
  controls: readonly MapControl[];
  /** One marker at the centre; when draggable it moves on the map and nothing else follows. */
  draggableMarker: boolean;
}

export interface MapsProvider {
  /** Draws the map into `element`, which must already have its size. */
  showMap(element: HTMLElement, view: MapView): void;
}

export interface MapsLoader {
  /** False when no map can ever be shown (no key), so callers need not keep room for one. */
  readonly configured: boolean;
  /** The provider, or null when there is no map. Never rejects. */
  load(): Promise<MapsProvider | null>;
}

type GoogleLoader = Pick<typeof import('@googlemaps/js-api-loader'), 'setOptions' | 'importLibrary'>;

interface GoogleMapsOptions {
  apiKey: string;
  /** Comma-separated library names, e.g. "geometry,drawing,places". */
  libraries: string;
  /** A script that has not arrived by then counts as failed (a dead connection never errors). */
  timeoutMs?: number;
  isOnline?: () => boolean;
  loader?: () => Promise<GoogleLoader>;
}

export function googleMapOptions(view: MapView): google.maps.MapOptions {
  const shown = (control: MapControl) => view.controls.includes(control);
  return {
    center: view.center,
    zoom: view.zoom,
    mapTypeId: view.mapType,
    zoomControl: shown('zoom'),
    mapTypeControl: shown('mapType'),
    scaleControl: shown('scale'),
    streetViewControl: shown('streetView'),
    rotateControl: shown('rotate'),
    fullscreenControl: shown('fullscreen'),
    // Tapping a point of interest would open the provider's info window; the map has none.
    clickableIcons: false,
  };
}

function googleProvider(maps: Pick<google.maps.MapsLibrary, 'Map'>, markers: Pick<google.maps.MarkerLibrary, 'Marker'>): MapsProvider {
  return {
    showMap(element, view) {
      const map = new maps.Map(element, googleMapOptions(view));
      new markers.Marker({ map, position: view.center, draggable: view.draggableMarker });
    },
  };
}

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    promise.then(
      (value) => (clearTimeout(timer), resolve(value)),
      (error: unknown) => (clearTimeout(timer), reject(error instanceof Error ? error : new Error(String(error)))),
    );
  });
}

export function createGoogleMapsLoader(options: GoogleMapsOptions): MapsLoader {
  const {
    apiKey,
    libraries,
    timeoutMs = 15_000,
    isOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false,
    loader = () => import('@googlemaps/js-api-loader'),
  } = options;
  const key = apiKey.trim();
  let optionsSet = false;
  let pending: Promise<MapsProvider | null> | null = null;

  async function fetchProvider(): Promise<MapsProvider> {
    const google = await loader();
    // The library accepts its options once per page.
    if (!optionsSet) {
      google.setOptions({ key, libraries: libraries.split(',').map((name) => name.trim()).filter(Boolean) });
      optionsSet = true;
    }
    const [maps, markers] = await Promise.all([google.importLibrary('maps'), google.importLibrary('marker')]);
    return googleProvider(maps, markers);
  }

  return {
    configured: key !== '',
    load() {
      if (key === '' || !isOnline()) return Promise.resolve(null);
      // A failure is not kept: the next visit of the map tries again, e.g. once the phone is back online.
      pending ??= within(fetchProvider(), timeoutMs).catch(() => {
        pending = null;
        return null;
      });
      return pending;
    },
  };
}

export const mapsLoader = createGoogleMapsLoader({ apiKey: settings.mapsApiKey, libraries: settings.mapsLibraries });
