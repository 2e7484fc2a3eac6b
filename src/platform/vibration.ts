import type { Vibration } from './types';

/** The browser's vibration, where it has one (phones; not iOS, nor most desktops). */
export function createBrowserVibration(device: { vibrate?: Navigator['vibrate'] } | undefined = globalThis.navigator): Vibration {
  return {
    buzz(pattern) {
      try {
        device?.vibrate?.([...pattern]);
      } catch {
        // A browser that refuses (no user gesture yet, a policy): the screen has said it all already.
      }
    },
  };
}
