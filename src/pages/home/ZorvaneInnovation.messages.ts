/**
 * Title, date, place and introduction of the Zorvane Innovation section, with the same keys in
 * both locales. text_1 ends in a comma because text_2 completes its sentence: "… gare e musica,"
 * then "gratuito ed aperto a tutti!". Edit the two together; text_3 stands by itself.
 */
export const messages = {
  'en-uk': {
    title: 'IT Conference & Festival',
    date: 'September 7th & 8th 2019',
    where: 'CALVARINO, VESTRANO',
    text_1:
      'Zorvane Innovation 2019 is the festival of technology, innovation and digital culture of Vestrano: two days of talks, workshops, competitions and music,',
    text_2: 'free and open!',
    text_3:
      'Meet the speakers, try the latest technologies in the experience area, take part in the competitions and stay on for the evening concerts.',
  },
  it: {
    title: 'IT Conference & Festival',
    date: '7 e 8 Settembre 2019',
    where: 'CALVARINO, VESTRANO',
    text_1:
      "Zorvane Innovation 2019 è il festival della tecnologia, dell'innovazione e della cultura digitale di Vestrano: due giorni di talk, laboratori, gare e musica,",
    text_2: 'gratuito ed aperto a tutti!',
    text_3:
      "Incontra i relatori, prova le ultime tecnologie nell'area esperienze, partecipa alle gare e resta con noi per i concerti della sera.",
  },
};
