/*
 * Checks which colour a chip takes from its id, and how a chip behaves both as a selectable
 * control and as a readonly label. The first group tests the colour function alone; the second
 * mounts the component, reads its colour from `data-colour` and its selections from the
 * `update:value` events. The component is imported anew before each test, so state kept in its
 * module cannot pass from one test to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { category, venue } from 'src/test/fakes';
import { CHIP_PALETTE, chipColour } from './chipColours';

// Each test gets a fresh copy of the chip's module, as a new start of the app would.
async function freshChip() {
  // The reset must come before the import: it clears the module cache, without which the import
  // would return the copy already loaded.
  vi.resetModules();
  return (await import('./Chip.vue')).default;
}

const colourOf = (wrapper: { attributes(name: string): string | undefined }) => wrapper.attributes('data-colour');

describe('chip colours', () => {
  it('come from the id alone: the palette in its order, round again after its 49 colours', () => {
    expect(Array.from({ length: 49 }, (_, i) => chipColour(i))).toEqual(CHIP_PALETTE);
    expect(CHIP_PALETTE.slice(0, 3)).toEqual(['#abd0f2', '#8da0fc', '#1db8d2']);
    expect(CHIP_PALETTE.at(-1)).toBe('#008080');
    expect(new Set(CHIP_PALETTE).size).toBe(49);
    // Id 49 is the first to wrap round: 49 colours cover ids 0 to 48.
    expect(chipColour(49)).toBe(CHIP_PALETTE[0]);
    expect(chipColour(35)).toBe(CHIP_PALETTE[35]);
  });

  it('give ids within 49 of each other different colours', () => {
    // Ids 1000 to 1048 start in the middle of the palette (1000 leaves 20 when divided by 49) and
    // run across its end, so the wrap must not repeat a colour.
    const ids = Array.from({ length: 49 }, (_, i) => 1000 + i);
    expect(new Set(ids.map(chipColour)).size).toBe(49);
  });
});

describe('Chip', () => {
  let Chip: Awaited<ReturnType<typeof freshChip>>;
  beforeEach(async () => {
    Chip = await freshChip();
  });

  it('shares one colour per id across instances, categories and venues alike', () => {
    const card = mount(Chip, { props: { chip: category(7, 'AI'), readonly: true } });
    const other = mount(Chip, { props: { chip: category(8, 'Games'), readonly: true } });
    const drawer = mount(Chip, { props: { chip: category(7, 'AI'), value: [] } });
    // A venue and a category with the same id share a colour: the kind of chip plays no part.
    const sameIdVenue = mount(Chip, { props: { chip: venue(7, 'Hall A'), readonly: true } });
    expect(colourOf(card)).toBe(CHIP_PALETTE[7]);
    expect(colourOf(other)).toBe(CHIP_PALETTE[8]);
    expect(colourOf(drawer)).toBe(CHIP_PALETTE[7]);
    expect(colourOf(sameIdVenue)).toBe(CHIP_PALETTE[7]);
  });

  it('takes the same colour whichever chips were drawn before it, at every start', async () => {
    const families = category(35, 'Families', 30);
    // Taken as the first chip drawn in a fresh module, to compare with the same chip drawn after
    // five others; colours handed out in order of drawing would differ.
    const alone = colourOf(mount(Chip, { props: { chip: families, readonly: true } }));
    Chip = await freshChip();
    for (const id of [11, 12, 31, 41, 99]) mount(Chip, { props: { chip: category(id), readonly: true } });
    expect(colourOf(mount(Chip, { props: { chip: families, value: [] } }))).toBe(alone);
    expect(alone).toBe(chipColour(35));
  });

  it('keeps the colour given at creation', async () => {
    const chip = mount(Chip, { props: { chip: category(1), readonly: true } });
    // The chip now has id 2 but keeps the second palette colour, #8da0fc, which the style gives as
    // rgb(141, 160, 252).
    await chip.setProps({ chip: category(2) });
    expect(colourOf(chip)).toBe(CHIP_PALETTE[1]);
    expect(chip.get('.chip__dot').attributes('style')).toContain('rgb(141, 160, 252)');
  });

  // A tap toggles id 5: absent, it goes to the end of the list; present, it is taken out and the
  // others keep their order. No value counts as an empty list.
  it.each([
    { value: undefined, emitted: [5] },
    { value: [], emitted: [5] },
    { value: [3, 9], emitted: [3, 9, 5] },
    { value: [3, 5, 9], emitted: [3, 9] },
  ])('a tap on a chip with value $value hands over $emitted', async ({ value, emitted }) => {
    const wrapper = mount(Chip, { props: { chip: category(5), value } });
    await wrapper.trigger('click');
    // The outer array holds one item per event and the next one that event's arguments, so this
    // also proves that a single event was sent.
    expect(wrapper.emitted('update:value')).toEqual([[emitted]]);
  });

  it('selected: filled with its colour, no dot; a tap through v-model brings the dot back', async () => {
    // The chip only emits the new list, so a parent has to hold it and pass it back for the tap to
    // show.
    const Host = defineComponent({
      setup: () => {
        const ids = ref([4]);
        return () => h('div', [h(Chip, { chip: category(4, 'Kids'), value: ids.value, 'onUpdate:value': (next: number[]) => (ids.value = next) })]);
      },
    });
    const wrapper = mount(Host);
    const chip = wrapper.get('.chip');
    expect(chip.classes()).toContain('chip--selected');
    expect(chip.attributes('style')).toContain('background-color: rgb(148, 221, 91)');
    expect(chip.attributes('aria-checked')).toBe('true');
    expect(chip.find('.chip__dot').exists()).toBe(false);
    await chip.trigger('click');
    expect(chip.classes()).not.toContain('chip--selected');
    // The style attribute may be gone altogether once the fill is removed, hence the empty
    // fallback.
    expect(chip.attributes('style') ?? '').not.toContain('background-color');
    expect(chip.find('.chip__dot').exists()).toBe(true);
  });

  it('selected on a dark fill, the caption turns white to stay readable; on a light one it stays black', () => {
    // The palette's first colour is light; the 39th, indigo, is dark.
    const light = mount(Chip, { props: { chip: category(0), value: [0] } });
    const dark = mount(Chip, { props: { chip: category(38), value: [38] } });
    expect(light.attributes('style')).toContain('color: rgb(0, 0, 0)');
    expect(colourOf(dark)).toBe('#4B0082');
    expect(dark.attributes('style')).toContain('color: rgb(255, 255, 255)');
  });

  it('answers the keyboard like a tap', async () => {
    const wrapper = mount(Chip, { props: { chip: category(5), value: [] } });
    await wrapper.trigger('keydown', { key: 'Enter' });
    await wrapper.trigger('keydown', { key: ' ' });
    // Both keys give [5], not [5] and then []: no parent applies the first update here, so the
    // value is still empty at the second.
    expect(wrapper.emitted('update:value')).toEqual([[[5]], [[5]]]);
  });

  it('readonly: no frame, no reaction to taps even with a value', async () => {
    // An empty `value` is passed as well, to show that `readonly` wins over it.
    const wrapper = mount(Chip, { props: { chip: category(5), readonly: true, value: [] } });
    await wrapper.trigger('click');
    await wrapper.trigger('keydown', { key: 'Enter' });
    expect(wrapper.emitted('update:value')).toBeUndefined();
    expect(wrapper.classes()).not.toContain('chip--selectable');
    expect(wrapper.attributes('role')).toBeUndefined();
  });

  // The second row has an empty name, so the caption falls back to the venue; the others show
  // entities decoded and tags dropped.
  it.each([
    { chip: venue(3, 'Sala Verde'), caption: 'Sala Verde' },
    { chip: { ...category(3, ''), venue: 'Sala Blu' }, caption: 'Sala Blu' },
    { chip: category(3, 'Rock &amp; Roll'), caption: 'Rock & Roll' },
    { chip: category(3, 'Bad<img src=x onerror="alert(1)">'), caption: 'Bad' },
  ])('shows "$caption" as the caption', ({ chip, caption }) => {
    const wrapper = mount(Chip, { props: { chip, readonly: true } });
    expect(wrapper.get('.chip__caption').text()).toBe(caption);
    // The caption's text alone would not reveal an image element left in the markup, so the whole
    // HTML is searched.
    expect(wrapper.html()).not.toContain('onerror');
  });
});
