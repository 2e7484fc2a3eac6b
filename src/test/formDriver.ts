// Drives the account forms in component tests the way a person does: by labels and texts.
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import PageWrapper from 'src/frame/PageWrapper.vue';

export function formDriver(wrapper: VueWrapper) {
  const input = (label: string) => wrapper.get<HTMLInputElement>(`input[aria-label="${label}"]`);
  const hasInput = (label: string) => wrapper.find(`input[aria-label="${label}"]`).exists();
  const byText = (selector: string, text: string) => {
    const found = wrapper.findAll(selector).find((node) => node.text().trim() === text);
    if (!found) throw new Error(`no ${selector} "${text}" among: ${wrapper.findAll(selector).map((n) => n.text()).join(' / ')}`);
    return found;
  };

  // The toolkit reports a field as left a tick after its input loses the focus.
  async function leave(label: string) {
    const element = input(label).element;
    element.focus();
    element.blur();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flushPromises();
  }

  return {
    input,
    hasInput,
    leave,
    async type(label: string, value: string) {
      await input(label).setValue(value);
      await leave(label);
    },
    async tick(label: string) {
      await byText('.q-checkbox', label).trigger('click');
    },
    ticked: (label: string) => byText('.q-checkbox', label).attributes('aria-checked') === 'true',
    boxes: () => wrapper.findAll('.interests .q-checkbox').map((box) => box.text().trim()),
    async choose(label: string) {
      await byText('.q-radio', label).trigger('click');
    },
    chosen: () => wrapper.findAll('.q-radio').filter((r) => r.attributes('aria-checked') === 'true').map((r) => r.text().trim()),
    async press(label: string) {
      await byText('button', label).trigger('click');
      await flushPromises();
    },
    /** The error labels on screen, top to bottom. */
    errors: () => wrapper.findAll('.q-field__messages, .interests__error, .consent__error').map((node) => node.text().trim()).filter(Boolean),
    covered: () => wrapper.getComponent(PageWrapper).props('isLoading') as boolean,
  };
}
