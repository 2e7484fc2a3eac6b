/*
 * Mounts the carousel in a small host and watches the `autoplay` prop it hands to the toolkit's
 * QCarousel, so no test has to wait for slides to move. Three things are shown to decide that
 * prop: the device's reduced-motion setting, the play button, and whether the keyboard focus is
 * inside.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, type Component } from 'vue';
import { QCarousel, QCarouselSlide } from 'quasar';
import type { VueWrapper } from '@vue/test-utils';
import GenericCarousel from './AutoCarousel.vue';
import { mountWithApp } from 'src/test/mount';

/** A device that answers the reduced-motion query with `reduce`. */
function deviceAsking(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query.includes('prefers-reduced-motion: reduce'),
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

// A generic component: render functions take it as a plain one.
const AutoCarousel = GenericCarousel as Component;

/**
 * Holds the current slide as a parent would through v-model, and adds a button beside the carousel
 * so that focus has somewhere outside to go.
 */
const Host = defineComponent({
  setup() {
    const slide = ref('one');
    return () =>
      h('div', [
        h(AutoCarousel, { modelValue: slide.value, 'onUpdate:modelValue': (next: string) => (slide.value = next) }, {
          default: () => ['one', 'two'].map((name) => h(QCarouselSlide, { name, key: name }, () => name)),
        }),
        h('button', { class: 'outside' }, 'elsewhere'),
      ]);
  },
});

let mounted: VueWrapper | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  // Puts the real `matchMedia` state back, so one test's motion setting does not reach the next.
  vi.unstubAllGlobals();
});

async function mountCarousel(reduce: boolean) {
  // The stub has to be in place before mounting, so that the carousel meets it when it first asks.
  deviceAsking(reduce);
  mounted = (await mountWithApp(Host, { inLayout: false })).wrapper;
  const carousel = mounted.getComponent(QCarousel);
  // Looked up at each call, so a test does not hold on to an element that a re-render has
  // replaced.
  const playButton = () => mounted!.get('.auto-carousel__play');
  return { carousel, playButton, autoplay: () => carousel.props('autoplay') };
}

describe('AutoCarousel', () => {
  it.each([
    [false, true, 'Pause the slides'],
    [true, false, 'Play the slides'],
  ])('with reduced motion asked for: %s, it plays by itself: %s; its button reads "%s"', async (reduce, plays, label) => {
    const { autoplay, playButton } = await mountCarousel(reduce);
    expect(autoplay()).toBe(plays);
    expect(playButton().attributes('aria-label')).toBe(label);
  });

  it('its button plays and pauses the slides', async () => {
    // Starts from reduced motion, where the slides stand still, so the first click has to play and
    // the second to pause.
    const { autoplay, playButton } = await mountCarousel(true);
    await playButton().trigger('click');
    expect(autoplay()).toBe(true);
    expect(playButton().attributes('aria-label')).toBe('Pause the slides');
    await playButton().trigger('click');
    expect(autoplay()).toBe(false);
  });

  it('holds while the keyboard is in it and goes on once the focus leaves', async () => {
    const { carousel, autoplay, playButton } = await mountCarousel(false);
    // When a user tabs to a control, the key is released on the control just reached, so a Tab
    // `keyup` on the button stands for the keyboard's arrival.
    await playButton().trigger('keyup', { key: 'Tab' });
    expect(autoplay()).toBe(false);
    // Moving within it keeps it held.
    await playButton().trigger('focusout', { relatedTarget: carousel.element });
    expect(autoplay()).toBe(false);
    // `relatedTarget` is the element that receives the focus. Here it lies outside the carousel,
    // which is what tells leaving from the move within it above.
    await playButton().trigger('focusout', { relatedTarget: mounted!.get('.outside').element });
    expect(autoplay()).toBe(true);
  });
});
