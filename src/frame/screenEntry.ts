import { onActivated } from 'vue';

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
  callback();
  onReentry(callback);
}
