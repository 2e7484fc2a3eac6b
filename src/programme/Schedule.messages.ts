/**
 * Holds the captions of the programme screen by locale; both locales carry the same keys, so
 * either can fill the page.
 */
export const messages = {
  'en-uk': {
    title: 'Events 2019',
    dayOne: 'September 7',
    dayTwo: 'September 8',
    clear_all: 'Clear',
    'my-favorites': 'Favorites',
    'my-confirmations': 'Booked',
    filterButton: 'Filters',
  },
  it: {
    title: 'Agenda 2019',
    dayOne: '07 Settembre',
    dayTwo: '08 Settembre',
    clear_all: 'Ripristina',
    'my-favorites': 'Favoriti',
    'my-confirmations': 'Prenotati',
    filterButton: 'Filtri',
  },
};
