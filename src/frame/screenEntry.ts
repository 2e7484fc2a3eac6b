import { inject, onActivated, type InjectionKey } from 'vue';

/**
 * Provided by a layout that builds a kept screen ahead of its first showing: whether the screen being
 * set up now is built so. Such a screen is entered when it is first shown, not when it is built.
 */
export const BUILT_AHEAD: InjectionKey<() => boolean> = Symbol('builtAhead');

/**
 * Runs `callback` each time the screen, kept by the layout while another one was shown, is shown
 * anew; not when it is first shown.
 */
export function onReentry(callback: () => void): void {
  // A kept screen is also "activated" when it is first mounted.
  let shown = false;
  onActivated(() => {
    if (shown) callback();
    shown = true;
  });
}

/**
 * Runs `callback` now, as the screen is set up, and again each time the screen, kept by the layout
 * while another one was shown, is shown anew: a kept screen does on every entry what a new one does.
 */
export function onEveryEntry(callback: () => void): void {
  // Built ahead, the screen is first activated (and set as shown) as it is built, out of sight: its
  // first showing is then an entry like any later one.
  if (!inject(BUILT_AHEAD, () => false)()) callback();
  onReentry(callback);
}
