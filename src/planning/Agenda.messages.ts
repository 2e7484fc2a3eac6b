/**
 * Texts of the agenda screen in two locales, with the same keys under each so that a lookup finds
 * its text in both; `clashesWith` has its event titles filled in at `{titles}`.
 */
export const messages = {
  'en-uk': {
    title: 'My agenda',
    booked: 'Booked',
    favorite: "I'm interested",
    clashesWith: 'Clashes with {titles}',
    empty: 'Nothing planned yet',
    emptyText: 'Tap the star on an event you like, or book a seat, and it will show up here.',
    toSchedule: 'Browse the schedule',
  },
  it: {
    title: 'La mia agenda',
    booked: 'Prenotato',
    favorite: 'Mi Interessa',
    clashesWith: 'In conflitto con {titles}',
    empty: 'Ancora niente in agenda',
    emptyText: "Tocca la stella di un evento che ti piace, o prenota un posto, e lo troverai qui.",
    toSchedule: 'Sfoglia il programma',
  },
};
