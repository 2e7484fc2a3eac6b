import type { Ref } from 'vue';
import type { Validation } from '@vuelidate/core';
import { email, helpers, minLength, required } from '@vuelidate/validators';
import { AGE, MIN_INTERESTS } from '../../protocol/limits';

/** An age as the site takes it: a whole number from AGE.min to AGE.max, written without leading zeros. */
export function isAge(value: unknown): boolean {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return /^(?:0|[1-9][0-9]*)$/.test(text) && Number(text) >= AGE.min && Number(text) <= AGE.max;
}

/** Rules of the personal data shared by the sign-up and profile forms. */
const personalRules = {
  email: { required, email },
  first_name: { required },
  last_name: { required },
  // An empty age is told by `required` alone.
  user_age: { required, age: (value: unknown) => !helpers.req(value) || isAge(value) },
  user_employment: { required },
  user_interests: { required, minLength: minLength(MIN_INTERESTS) },
};

export const signUpRules = {
  username: { required },
  ...personalRules,
  // `required` counts false as a value; consent must be given.
  gdpr: { accepted: helpers.withParams({ type: 'accepted' }, (value: unknown) => value === true) },
};

export const profileRules = {
  username: { required },
  ...personalRules,
};

export const signInRules = { username: { required }, password: { required } };

// Only marks the field: the site answers for an empty name itself.
export const recoveryRules = { username: { required } };

/**
 * The submit buttons' check: every field is marked touched, so each failing rule shows its error label;
 * a failing form is refused with `warn` (the "Check the form." toast) and nothing is sent.
 */
export function formAccepted(v$: Ref<Pick<Validation, '$touch' | '$invalid'>>, warn: () => void): boolean {
  v$.value.$touch();
  if (!v$.value.$invalid) return true;
  warn();
  return false;
}
