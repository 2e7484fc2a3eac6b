/*
 * Tests the map loader and its option mapping against a fake provider module, so no script is
 * fetched. The fake's importLibrary can succeed, fail or never answer, and its classes record what
 * they are constructed with. Loader tests check that each kind of failure ends in null and that a
 * later load can still succeed. The drawing tests follow a view through showMap and
 * googleMapOptions to the recorded arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import { createGoogleMapsLoader, googleMapOptions, type MapView } from './maps';

/**
 * A complete view to start from; each test overrides just the part it is about.
 */
const view = (overrides: Partial<MapView> = {}): MapView => ({
  center: { lat: 41.7, lng: 12.6 },
  zoom: 17,
  mapType: 'terrain',
  controls: ['zoom', 'mapType', 'scale', 'streetView', 'rotate', 'fullscreen'],
  draggableMarker: true,
  ...overrides,
});

/** A stand-in for the provider's loader module: `importLibrary` answers with recording classes, or fails. */
function fakeGoogle(outcome: 'ok' | 'fail' | 'hang' = 'ok') {
  const maps: { element: HTMLElement; options: google.maps.MapOptions }[] = [];
  const markers: google.maps.MarkerOptions[] = [];
  class Map {
    constructor(element: HTMLElement, options: google.maps.MapOptions) {
      maps.push({ element, options });
    }
  }
  class Marker {
    constructor(options: google.maps.MarkerOptions) {
      markers.push(options);
    }
  }
  // Keyed by the names the loader passes to importLibrary; a name missing here would resolve to
  // undefined.
  const libraries = { maps: { Map }, marker: { Marker } } as Record<string, unknown>;
  const module = {
    setOptions: vi.fn(),
    importLibrary: vi.fn((name: string) =>
      outcome === 'ok' ? Promise.resolve(libraries[name]) : outcome === 'fail' ? Promise.reject(new Error('The Google Maps JavaScript API could not load.')) : new Promise(() => {}),
    ),
  };
  // The mocks are returned beside the module because its cast to never hides their types from the
  // tests.
  return { module: module as never, setOptions: module.setOptions, importLibrary: module.importLibrary, maps, markers };
}

describe('maps loader', () => {
  it.each([
    ['no key', { apiKey: '' }],
    ['a blank key', { apiKey: '   ' }],
    ['no network', { apiKey: 'key', isOnline: () => false }],
  ])('with %s there is no map and the provider is never fetched', async (_case, options) => {
    const google = fakeGoogle();
    const loader = vi.fn(async () => google.module);
    // The spread supplies the key and, in the last row, the network state. That row has a usable
    // key, so being offline is the sole reason for its null.
    const maps = createGoogleMapsLoader({ libraries: 'places', loader, ...options });
    await expect(maps.load()).resolves.toBeNull();
    expect(loader).not.toHaveBeenCalled();
  });

  it('tells whether a map can be shown at all', () => {
    expect(createGoogleMapsLoader({ apiKey: '', libraries: '' }).configured).toBe(false);
    expect(createGoogleMapsLoader({ apiKey: 'AIza-key', libraries: '' }).configured).toBe(true);
  });

  it('resolves to no map, without throwing, when the script fails, the module cannot be fetched or nothing arrives', async () => {
    // Must come before load(), so that the loader's timeout is set on the fake clock.
    vi.useFakeTimers();
    try {
      const failing = createGoogleMapsLoader({ apiKey: 'key', libraries: '', loader: async () => fakeGoogle('fail').module });
      const unfetchable = createGoogleMapsLoader({ apiKey: 'key', libraries: '', loader: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) });
      const silent = createGoogleMapsLoader({ apiKey: 'key', libraries: '', timeoutMs: 5000, loader: async () => fakeGoogle('hang').module });
      // All three loads start before the clock moves. The first two fail by rejection; the third
      // never settles by itself and depends on its timeout.
      const answers = Promise.all([failing.load(), unfetchable.load(), silent.load()]);
      // Reaches the 5000 ms limit of the silent loader exactly; the async form also lets promise
      // callbacks run between timers.
      await vi.advanceTimersByTimeAsync(5000);
      await expect(answers).resolves.toEqual([null, null, null]);
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('passes the key and the libraries once, loads once, and tries again after a failure', async () => {
    // Read at each importLibrary call, so changing it between loads turns the same loader from
    // failing to working.
    let outcome: 'ok' | 'fail' = 'fail';
    const google = fakeGoogle();
    google.importLibrary.mockImplementation(async (name: string) => {
      if (outcome === 'fail') throw new Error('offline');
      return name === 'maps' ? { Map: class {} } : { Marker: class {} };
    });
    const maps = createGoogleMapsLoader({ apiKey: ' AIza-key ', libraries: 'geometry, drawing,places', loader: async () => google.module });

    await expect(maps.load()).resolves.toBeNull();
    outcome = 'ok';
    const first = await maps.load();
    const second = await maps.load();
    expect(first).not.toBeNull();
    // The same object, not an equal one: a successful load is kept and handed out again.
    expect(second).toBe(first);
    // The options were set during the failed attempt and stay set, so the retry must not pass them
    // again.
    expect(google.setOptions).toHaveBeenCalledTimes(1);
    expect(google.setOptions).toHaveBeenCalledWith({ key: 'AIza-key', libraries: ['geometry', 'drawing', 'places'] });
    // Two names per attempt and two attempts: the failed load and the first good one. The failed
    // one still asks for both, since the requests start together, and the third load adds none.
    expect(google.importLibrary.mock.calls.map(([name]) => name)).toEqual(['maps', 'marker', 'maps', 'marker']);
  });

  it('draws the map with the view asked for and one marker at its centre', async () => {
    const google = fakeGoogle();
    const provider = await createGoogleMapsLoader({ apiKey: 'key', libraries: '', loader: async () => google.module }).load();
    const element = document.createElement('div');
    provider?.showMap(element, view());

    expect(google.maps).toHaveLength(1);
    expect(google.maps[0]?.element).toBe(element);
    expect(google.maps[0]?.options).toMatchObject({ center: { lat: 41.7, lng: 12.6 }, zoom: 17, mapTypeId: 'terrain' });
    // The marker takes its position from the view's centre, and draggableMarker arrives as the
    // provider's draggable option.
    expect(google.markers).toEqual([expect.objectContaining({ position: { lat: 41.7, lng: 12.6 }, draggable: true })]);
  });
});

describe('map options', () => {
  it('shows exactly the controls asked for and never opens the info windows of points of interest', () => {
    // Controls left out of the list must appear as an explicit false; if they were merely absent,
    // the provider's own defaults would apply.
    expect(googleMapOptions(view({ controls: ['zoom', 'fullscreen'] }))).toMatchObject({
      zoomControl: true,
      fullscreenControl: true,
      mapTypeControl: false,
      scaleControl: false,
      streetViewControl: false,
      rotateControl: false,
      clickableIcons: false,
    });
  });
});
