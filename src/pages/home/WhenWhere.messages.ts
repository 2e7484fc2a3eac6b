/**
 * Date and place lines for each locale; the date ends in a comma because the venue follows.
 */
export const messages = {
  'en-uk': {
    title: 'When & Where',
    date: 'September 7th & 8th 2019,',
    where: 'Centro Sportivo Calvarino',
    city: 'Vestrano, Italy',
  },
  it: {
    title: 'DOVE & QUANDO',
    date: '7 e 8 Settembre 2019,',
    where: 'Centro Sportivo Calvarino',
    city: 'Vestrano, Italia',
  },
};
