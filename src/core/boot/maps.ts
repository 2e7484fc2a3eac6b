import type { BootStep } from './types';

// The map view loads the provider's library only when a map is first shown (home screen), with the
// key and libraries of the settings; see src/platform/maps.ts.
export const bootMaps: BootStep = () => {};
