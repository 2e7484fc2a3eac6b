import type { Employment, RegistrationRecord, UpdateRecord } from 'src/core/services/types';

/** The personal data that the sign-up and profile forms share. */
export interface PersonalData {
  email: string;
  first_name: string;
  last_name: string;
  user_age: string | number;
  user_employment: Employment | '';
  /** Absent until a worker types into it. */
  user_company?: string;
  user_role?: string;
  user_interests: string[];
}

export interface SignUpForm extends PersonalData {
  username: string;
  user_employment: Employment;
  gdpr: boolean;
  dati_partner: boolean;
}

type ProfileForm = UpdateRecord;

/** The signed-in user's record as the store holds it: the employment is whatever the site sent. */
type UserRecord = Omit<PersonalData, 'user_employment'> & { username: string; user_employment: string };

const EMPLOYMENTS: readonly string[] = ['student', 'worker', 'other'] satisfies Employment[];
const employmentOf = (value: string): Employment | '' => (EMPLOYMENTS.includes(value) ? (value as Employment) : '');

export const emptySignUpForm = (): SignUpForm => ({
  username: '',
  email: '',
  first_name: '',
  last_name: '',
  user_age: '',
  user_employment: 'student',
  user_interests: [],
  gdpr: false,
  // Consent to share data with partners is given by ticking, never in advance.
  dati_partner: false,
});

/** Company and role belong to workers only; anybody else sends them empty. */
export function clearUnlessWorker(form: PersonalData): void {
  if (form.user_employment !== 'worker') {
    form.user_company = '';
    form.user_role = '';
  }
}

/**
 * What a registration sends: the form with the e-mail trimmed and lower-cased, company and role only
 * for a worker who typed them (empty for anybody else), and the registration password.
 */
export function registrationRecord(form: SignUpForm, password: string): RegistrationRecord {
  const worker = form.user_employment === 'worker';
  const job: Pick<RegistrationRecord, 'user_company' | 'user_role'> = worker ? {} : { user_company: '', user_role: '' };
  if (worker && form.user_company !== undefined) job.user_company = form.user_company;
  if (worker && form.user_role !== undefined) job.user_role = form.user_role;
  return {
    username: form.username,
    email: form.email.trim().toLowerCase(),
    first_name: form.first_name,
    last_name: form.last_name,
    user_age: form.user_age,
    user_employment: form.user_employment,
    ...job,
    user_interests: [...form.user_interests],
    gdpr: true,
    dati_partner: form.dati_partner,
    password,
  };
}

/** The nine fields of a profile update, in the site's order; the e-mail goes as held, capitals and all. */
export function updateRecord(info: UserRecord): UpdateRecord {
  const worker = info.user_employment === 'worker';
  return {
    username: info.username,
    email: info.email,
    first_name: info.first_name,
    last_name: info.last_name,
    user_age: info.user_age,
    user_employment: employmentOf(info.user_employment),
    user_company: worker ? (info.user_company ?? '') : '',
    user_role: worker ? (info.user_role ?? '') : '',
    user_interests: [...info.user_interests],
  };
}

/** An editable copy of the signed-in user's record, so unsaved edits never reach the store. */
export function profileForm(info: UserRecord): ProfileForm {
  return {
    username: info.username,
    email: info.email,
    first_name: info.first_name,
    last_name: info.last_name,
    user_age: info.user_age,
    user_employment: employmentOf(info.user_employment),
    user_company: info.user_company ?? '',
    user_role: info.user_role ?? '',
    user_interests: [...info.user_interests],
  };
}
