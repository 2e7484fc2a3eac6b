import { email, helpers, minLength, required } from 'src/core/boot/validation';

export const MIN_INTERESTS = 4;

/** Rules of the personal data shared by the sign-up and profile forms. */
export const personalRules = {
  email: { required, email },
  first_name: { required },
  last_name: { required },
  user_age: { required },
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
