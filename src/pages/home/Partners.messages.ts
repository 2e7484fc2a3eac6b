/**
 * Headings of the three logo groups, looked up by the heading of each PARTNER_GROUPS entry.
 */
export const messages = {
  'en-uk': {
    patronage: 'With the patronage of',
    participation: 'With the participation of',
    partners: 'Partners',
  },
  it: {
    patronage: 'Con il patrocinio di',
    participation: 'Con la partecipazione di',
    partners: 'Partner',
  },
};
