/*
 * Checks that the search field takes its accessible name from the placeholder and keeps its text
 * in step with the parent in both directions.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import SearchField from './SearchField.vue';
import { mountWithApp } from 'src/test/mount';
import { iconName } from 'src/test/icons';
import { matSearch } from '@quasar/extras/material-icons';

describe('SearchField', () => {
  it('is a search box named by its placeholder, that shows and reports its text', async () => {
    const text = ref('robots');
    // The host keeps the text and passes it back down, as v-model would, so both directions can be
    // tried.
    const Host = defineComponent(() => () => h(SearchField, { modelValue: text.value, 'onUpdate:modelValue': (value: string) => (text.value = value), placeholder: 'Enter one or more keywords' }));
    const { wrapper } = await mountWithApp(Host, { inLayout: false });
    const input = wrapper.get('input');
    expect(input.attributes()).toMatchObject({ type: 'search', placeholder: 'Enter one or more keywords', 'aria-label': 'Enter one or more keywords' });
    expect((input.element as HTMLInputElement).value).toBe('robots');
    expect(iconName(wrapper.get('.q-icon').element, { matSearch })).toBe('matSearch');

    // setValue also fires the input event, which sends the new text up to the host.
    await input.setValue('drones');
    expect(text.value).toBe('drones');
    // Now the change comes from outside, and the input shows it only after the next render.
    text.value = '';
    await wrapper.vm.$nextTick();
    expect((input.element as HTMLInputElement).value).toBe('');
  });
});
