import type { BootStep } from './types';

// Nothing to install: Vuelidate 2's composition API has no app-wide plugin, each account form calls
// useVuelidate with its rules (src/account/rules.ts). The step keeps its place in the start-up order.
export const bootValidation: BootStep = () => {};
