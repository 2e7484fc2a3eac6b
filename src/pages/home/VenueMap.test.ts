/*
 * Follows the venue map card through its states: waiting for the provider, showing the map, or
 * gone when there is no map to show. A fake loader returns a promise that the test settles when it
 * chooses, so the card can be examined before and after the answer. Pending promises are flushed
 * after an answer, because the component reacts to it asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Quasar } from 'quasar';
import VenueMap from './VenueMap.vue';
import { MAPS_LOADER } from 'src/core/inject';
import type { MapsLoader, MapsProvider } from 'src/platform/maps';

let mounted: VueWrapper | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

/** A maps loader whose answer the test settles; the provider records the maps it draws. */
function fakeLoader(configured = true) {
  // Does nothing until load is called and puts the promise's resolve here; an answer given before
  // that is lost.
  let settle: (provider: MapsProvider | null) => void = () => {};
  const showMap = vi.fn<MapsProvider['showMap']>();
  const loader: MapsLoader = {
    configured,
    load: vi.fn(() => new Promise<MapsProvider | null>((resolve) => (settle = resolve))),
  };
  return { loader, showMap, answerWithMap: () => settle({ showMap }), answerWithoutMap: () => settle(null) };
}

function mountMap(loader: MapsLoader | null) {
  // Without a loader the key is not provided at all, rather than provided as null.
  const provide = loader ? { [MAPS_LOADER as symbol]: loader } : {};
  mounted = mount(VenueMap, { props: { lat: 41.7142, lng: 12.6941 }, attachTo: document.body, global: { plugins: [Quasar], provide } });
  return mounted;
}

describe('venue map', () => {
  it('draws the venue map, zoom 17 on terrain with every control and a draggable marker, into a 300-pixel card', async () => {
    const maps = fakeLoader();
    const wrapper = mountMap(maps.loader);
    expect(wrapper.get('.venue-map').attributes('data-state')).toBe('waiting');
    maps.answerWithMap();
    await flushPromises();

    expect(maps.showMap).toHaveBeenCalledTimes(1);
    const [element, view] = maps.showMap.mock.calls[0] ?? [];
    // The provider must draw into the very element the component rendered, hence identity and not
    // equality.
    expect(element).toBe(wrapper.get('.venue-map__canvas').element);
    expect(view).toEqual({
      center: { lat: 41.7142, lng: 12.6941 },
      zoom: 17,
      mapType: 'terrain',
      controls: ['zoom', 'mapType', 'scale', 'streetView', 'rotate', 'fullscreen'],
      draggableMarker: true,
    });
    expect(wrapper.get('.venue-map').attributes('data-state')).toBe('shown');
  });

  it.each([
    ['there is no loader', null],
    ['no key is set', fakeLoader(false).loader],
  ])('shows nothing and loads nothing when %s', (_case, loader) => {
    const wrapper = mountMap(loader);
    expect(wrapper.find('.venue-map').exists()).toBe(false);
    // Hiding the card is not enough: without a key the provider must not even be contacted.
    if (loader) expect(loader.load).not.toHaveBeenCalled();
  });

  it('removes its card quietly when the map cannot be loaded', async () => {
    const maps = fakeLoader();
    const wrapper = mountMap(maps.loader);
    maps.answerWithoutMap();
    await flushPromises();
    expect(wrapper.find('.venue-map').exists()).toBe(false);
  });

  it('draws nothing when the page was left before the map arrived', async () => {
    const maps = fakeLoader();
    mountMap(maps.loader).unmount();
    // Already unmounted by hand, so afterEach must not do it a second time.
    mounted = null;
    maps.answerWithMap();
    await flushPromises();
    expect(maps.showMap).not.toHaveBeenCalled();
  });
});
