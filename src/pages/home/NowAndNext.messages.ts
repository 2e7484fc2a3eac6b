/**
 * Gives the texts under the same keys in English and Italian; the names in braces must match in
 * both, as values are filled in by name.
 */
export const messages = {
  'en-uk': {
    title: 'Now and next',
    now: 'Now',
    next: 'Next',
    startsInMinutes: 'starts in {minutes} min',
    startsInHours: 'starts in {hours} h {minutes} min',
    nothingLeft: 'Nothing more in your plan for the festival.',
    today: "Today's programme",
  },
  it: {
    title: 'Adesso e dopo',
    now: 'Adesso',
    next: 'Dopo',
    startsInMinutes: 'tra {minutes} min',
    startsInHours: 'tra {hours} h {minutes} min',
    nothingLeft: 'Nient’altro nel tuo programma del festival.',
    today: 'Il programma di oggi',
  },
};
