/*
 * Hides and shows a screen under KeepAlive and counts pending timers to see whether its clock
 * runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import type { VenueClock } from 'src/core/venueTime';
import { useVenueClock } from './venueClock';

describe('the venue clock of a kept screen', () => {
  afterEach(() => vi.useRealTimers());

  it('rests while the screen is hidden and is set to the time again when it is shown', async () => {
    vi.useFakeTimers({ now: Date.UTC(2019, 8, 7, 8, 15, 10) });
    const shown = ref(true);
    let clock!: Readonly<{ value: VenueClock | null }>;
    const Screen = defineComponent(() => {
      clock = useVenueClock('Europe/Rome');
      return () => h('p');
    });
    mount(defineComponent(() => () => h(KeepAlive, () => (shown.value ? h(Screen) : h('span')))));
    const minute = clock.value?.minute;
    // The first mount also fires the activated hook; the resting flag keeps that from starting a
    // second timer.
    expect(vi.getTimerCount()).toBe(1);

    shown.value = false;
    await nextTick();
    expect(vi.getTimerCount()).toBe(0);

    // Moves the time without running timers, so the five minutes can only come from the tick made
    // on showing the screen.
    vi.setSystemTime(Date.UTC(2019, 8, 7, 8, 20, 10));
    shown.value = true;
    await nextTick();
    expect(clock.value?.minute).toBe((minute ?? 0) + 5);
    expect(vi.getTimerCount()).toBe(1);
  });
});
