/**
 * Heading and three paragraphs of the festival section, under the same four keys in each locale,
 * so a text is found by key whatever the language. The two titles are not translations of each
 * other, and the home page test compares both word for word.
 */
export const messages = {
  'en-uk': {
    title: 'PREPARE YOURSELF FOR THE FUTURE!',
    text_1: 'Two days of conferences, workshops and live shows on the technologies that are changing the way we live and work.',
    text_2: 'Students, professionals, companies, families and anyone curious about innovation are all invited.',
    text_3: 'By day the conference fills the halls of the sports centre; in the evening the festival moves outdoors with music and street food.',
  },
  it: {
    title: 'COSTRUIRE IL FUTURO, OGGI',
    text_1: 'Due giorni di conferenze, laboratori e spettacoli dal vivo sulle tecnologie che stanno cambiando il nostro modo di vivere e lavorare.',
    text_2: 'Sono invitati studenti, professionisti, aziende, famiglie e chiunque sia curioso di innovazione.',
    text_3: "Di giorno la conferenza anima le sale del centro sportivo; la sera il festival si sposta all'aperto con musica e cibo di strada.",
  },
};
