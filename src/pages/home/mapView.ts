import type { MapView } from 'src/platform/maps';

/** The venue map: centred on the venue, close enough to show the sports centre, with every control. */
export function venueMapView(center: { lat: number; lng: number }): MapView {
  return {
    center,
    zoom: 17,
    mapType: 'terrain',
    controls: ['zoom', 'mapType', 'scale', 'streetView', 'rotate', 'fullscreen'],
    draggableMarker: true,
  };
}

/**
 * Calls `show` once `element` comes near the screen, so the provider's script is only fetched for a
 * visitor who scrolls down to the map; where the browser cannot tell, at once. Returns a canceller.
 */
export function whenNearScreen(element: Element, show: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    show();
    return () => {};
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      show();
    },
    { rootMargin: '400px 0px' },
  );
  observer.observe(element);
  return () => observer.disconnect();
}
