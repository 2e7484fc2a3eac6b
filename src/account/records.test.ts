/*
 * Checks how the form's contents become the records sent to the site, for a registration and for a
 * profile update, without mounting a screen. Small builders supply a complete valid input and each
 * test overrides what it is about. Besides the values, the tests fix the order of the keys, when
 * company and role are emptied or left out, and that copies stay independent of their source.
 */
import { describe, expect, it } from 'vitest';
import { clearUnlessWorker, emptySignUpForm, profileForm, registrationRecord, updateRecord, type SignUpForm } from './records';
import type { UpdateRecord } from 'src/core/services/types';

const INTERESTS = ['Robotics', 'Space', 'Games', 'Music'];

/**
 * Overrides are spread last so they win over the defaults. The interests are copied for each form,
 * so a test that removes one cannot damage the shared INTERESTS list.
 */
const signUp = (overrides: Partial<SignUpForm> = {}): SignUpForm => ({
  ...emptySignUpForm(),
  username: 'Anna.V',
  email: 'anna@example.org',
  first_name: 'Anna',
  last_name: 'Verdi',
  user_age: '27',
  user_interests: [...INTERESTS],
  gdpr: true,
  ...overrides,
});

const info = (overrides: Partial<UpdateRecord> = {}): UpdateRecord => ({
  username: 'anna',
  email: 'Anna@Example.org',
  first_name: 'Anna',
  last_name: 'Verdi',
  user_age: '30',
  user_employment: 'worker',
  user_company: 'Acme',
  user_role: 'Developer',
  user_interests: [...INTERESTS],
  ...overrides,
});

describe('registrationRecord', () => {
  it('sends the form with gdpr true, the partner consent and the registration password, in the site order', () => {
    const record = registrationRecord(signUp({ dati_partner: false }), 'k3y2019x');
    // Key order is compared on its own, because object matchers ignore it.
    expect(Object.keys(record)).toEqual([
      'username', 'email', 'first_name', 'last_name', 'user_age', 'user_employment', 'user_company', 'user_role',
      'user_interests', 'gdpr', 'dati_partner', 'password',
    ]);
    expect(record).toMatchObject({ username: 'Anna.V', user_age: '27', user_employment: 'student', gdpr: true, dati_partner: false, password: 'k3y2019x' });
  });

  it('trims and lower-cases the e-mail in the record only', () => {
    const form = signUp({ email: '  Anna.Verdi@Example.ORG ' });
    expect(registrationRecord(form, 'k').email).toBe('anna.verdi@example.org');
    // The form is still on screen when the record is built, so it must not be altered.
    expect(form.email).toBe('  Anna.Verdi@Example.ORG ');
  });

  it.each([
    ['a student who once typed a job', { user_employment: 'student', user_company: 'Acme', user_role: 'CTO' }, { user_company: '', user_role: '' }],
    ['"other" who never typed a job', { user_employment: 'other' }, { user_company: '', user_role: '' }],
    ['a worker who typed both', { user_employment: 'worker', user_company: 'Acme', user_role: 'CTO' }, { user_company: 'Acme', user_role: 'CTO' }],
    ['a worker who typed only a company', { user_employment: 'worker', user_company: 'Acme' }, { user_company: 'Acme' }],
    ['a worker who typed neither', { user_employment: 'worker' }, {}],
  ] as const)('company and role for %s', (_case, form, expected) => {
    const record = registrationRecord(signUp(form), 'k');
    // Both keys default to undefined and the row's expectation is laid over them, so a worker who
    // typed only a company expects "Acme" and undefined.
    expect({ user_company: record.user_company, user_role: record.user_role }).toEqual({ user_company: undefined, user_role: undefined, ...expected });
    // toEqual treats undefined and missing alike, so the keys are compared too: that worker's
    // record may hold user_company but not user_role.
    expect(Object.keys(record).filter((key) => key === 'user_company' || key === 'user_role')).toEqual(Object.keys(expected));
  });

  it('hands the site its own copy of the interests', () => {
    const form = signUp();
    const record = registrationRecord(form, 'k');
    form.user_interests.pop();
    expect(record.user_interests).toEqual(INTERESTS);
  });
});

describe('updateRecord', () => {
  it('holds the nine fields in order, the e-mail with the capitals as held', () => {
    // The id, token and roles are extras that a stored user may carry; the record must pick its
    // nine fields and drop them.
    const record = updateRecord({ ...info(), ...{ id: 42, api_token: 't', roles: ['subscriber'] } } as UpdateRecord);
    expect(Object.keys(record)).toEqual([
      'username', 'email', 'first_name', 'last_name', 'user_age', 'user_employment', 'user_company', 'user_role', 'user_interests',
    ]);
    expect(record).toEqual(info());
  });

  // The empty string stands for no employment chosen, and is treated like any other value that is
  // not "worker".
  it.each(['student', 'other', ''] as const)('empties company and role for employment "%s"', (user_employment) => {
    expect(updateRecord(info({ user_employment }))).toMatchObject({ user_company: '', user_role: '' });
  });

  it('keeps interest names that match no category of the programme', () => {
    expect(updateRecord(info({ user_interests: ['Retired topic', 'Space', 'Games', 'Music'] })).user_interests).toEqual(['Retired topic', 'Space', 'Games', 'Music']);
  });
});

describe('profileForm', () => {
  it('is a copy: editing it leaves the record untouched', () => {
    const record = info();
    const form = profileForm(record);
    form.first_name = 'Bea';
    // Pushing into the array is the telling step: a shallow copy would protect first_name but
    // still share the interests.
    form.user_interests.push('Makers');
    expect(record.first_name).toBe('Anna');
    expect(record.user_interests).toEqual(INTERESTS);
  });
});

describe('clearUnlessWorker', () => {
  it.each([
    ['student', ''],
    ['other', ''],
    ['worker', 'Acme'],
  ] as const)('for %s leaves the company as %j', (user_employment, company) => {
    const form = info({ user_employment });
    clearUnlessWorker(form);
    // The function changes the form in place. The && yields '' for an empty company and
    // "Developer" otherwise, so one column covers both fields.
    expect([form.user_company, form.user_role]).toEqual([company, company && 'Developer']);
  });
});
