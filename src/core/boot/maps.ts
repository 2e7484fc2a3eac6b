import { MAPS_LOADER } from 'src/core/inject';
import { mapsLoader } from 'src/platform';
import type { BootStep } from './types';

// Hands the map view its loader. Nothing is fetched here: the provider's script loads when the home
// screen's map first comes into view, so start-up costs no network and works offline.
export const bootMaps: BootStep = ({ app }) => {
  app.provide(MAPS_LOADER, mapsLoader);
};
