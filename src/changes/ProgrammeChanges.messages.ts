/**
 * Holds the changes screen's texts by locale; `en-uk` and `it` carry the same keys, so a text
 * added to one needs its counterpart in the other.
 */
export const messages = {
  'en-uk': {
    title: 'Programme changes',
    yours: 'Your events',
    others: 'Other events',
    none: 'No changes so far',
    noneText: 'When the programme changes (an event moved, cancelled or added), you will find it here.',
    unseen: 'Not seen before',
  },
  it: {
    title: 'Modifiche al programma',
    yours: 'I tuoi eventi',
    others: 'Altri eventi',
    none: 'Nessuna modifica finora',
    noneText: 'Quando il programma cambia (un evento spostato, annullato o aggiunto), lo troverai qui.',
    unseen: 'Non ancora vista',
  },
};
