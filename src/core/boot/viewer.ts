import type { BootStep } from './types';

// The image viewer is registered by the venue map page when it is first opened, so its code and
// stylesheet stay out of the start-up bundle.
export const bootViewer: BootStep = () => {};
