import type { BootStep } from './types';

// Vuelidate is composition-based: forms call useVuelidate with these rules, nothing is installed
// globally. The rules the account forms use are re-exported here so they have one home.
export { required, email, minLength, helpers } from '@vuelidate/validators';

export const bootValidation: BootStep = () => {};
