/*
 * Runs the sign-up rules against plain form data, without mounting a screen. Each case changes a
 * form through `failingFields` and compares the names of the fields that fail, so a rule that
 * fails unexpectedly shows up too.
 */
import { describe, expect, it } from 'vitest';
import { effectScope, reactive } from 'vue';
import { useVuelidate } from '@vuelidate/core';
import { signUpRules } from './rules';
import { emptySignUpForm, type SignUpForm } from './records';

/**
 * Lays the changes over an empty form and lists failing keys in the order of `signUpRules`. The
 * scope owns the effects Vuelidate creates outside a component; it is stopped only after the
 * results are read. `$invalid` needs no touched field.
 */
function failingFields(form: Partial<SignUpForm>): string[] {
  const state = reactive({ ...emptySignUpForm(), ...form });
  const scope = effectScope();
  const v$ = scope.run(() => useVuelidate(signUpRules, state))!;
  const failing = Object.keys(signUpRules).filter((key) => v$.value[key as keyof typeof signUpRules].$invalid);
  scope.stop();
  return failing;
}

const valid: Partial<SignUpForm> = {
  username: 'anna',
  email: 'anna@example.org',
  first_name: 'Anna',
  last_name: 'Verdi',
  user_age: '27',
  user_interests: ['a', 'b', 'c', 'd'],
  gdpr: true,
};

describe('sign-up rules', () => {
  it('a fresh form fails every rule but the employment, which starts as "student"', () => {
    expect(failingFields({})).toEqual(['username', 'email', 'first_name', 'last_name', 'user_age', 'user_interests', 'gdpr']);
  });

  it('a complete form passes', () => {
    expect(failingFields(valid)).toEqual([]);
  });

  // Ages are judged as written: "07" and "1e2" fail although they convert to 7 and 100.
  // `JSON.stringify` keeps the titles of "3" and 3 apart.
  it.each([
    ['three interests', { user_interests: ['a', 'b', 'c'] }, ['user_interests']],
    ['a malformed e-mail', { email: 'anna@' }, ['email']],
    ['an e-mail without a domain dot', { email: 'anna example.org' }, ['email']],
    ['no privacy consent', { gdpr: false }, ['gdpr']],
    ['no partner consent', { dati_partner: false }, []],
    ['age 0', { user_age: 0 }, []],
    ['an empty age', { user_age: '' }, ['user_age']],
    ...([['3', []], [3, []], ['130', []], ['131', ['user_age']], ['-1', ['user_age']], [-1, ['user_age']], ['2.5', ['user_age']],
      ['07', ['user_age']], ['1e2', ['user_age']]] as const).map(([age, failing]) => [`age ${JSON.stringify(age)}`, { user_age: age }, failing] as const),
    ['a worker without company or role', { user_employment: 'worker' }, []],
  ] as const)('%s', (_case, change, failing) => {
    expect(failingFields({ ...valid, ...change } as Partial<SignUpForm>)).toEqual(failing);
  });
});
