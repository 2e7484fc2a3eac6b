/*
 * Runs the map boot step on a bare app and checks that a component inside it receives the
 * platform's maps loader, with no provider script added to the page.
 */
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, inject } from 'vue';
import { MAPS_LOADER } from 'src/core/inject';
import type { MapsLoader } from 'src/platform/maps';
import { mapsLoader } from 'src/platform';
import { bootMaps } from './maps';
import type { BootContext } from './types';

describe('map boot step', () => {
  it('hands the app its maps loader without fetching the provider script', () => {
    let seen: MapsLoader | null | undefined;
    // inject works only during setup, so the probe stores the value there before returning its
    // render function.
    const Probe = defineComponent({ setup: () => ((seen = inject(MAPS_LOADER, null)), () => h('div')) });
    const app = createApp(Probe);
    // The step reads only the app, so the context leaves out router and store.
    bootMaps({ app } as unknown as BootContext);
    app.mount(document.createElement('div'));

    expect(seen).toBe(mapsLoader);
    expect(document.querySelector('script[src*="maps.googleapis"]')).toBeNull();
    app.unmount();
  });
});
