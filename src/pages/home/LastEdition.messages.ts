// Speakers' names read the same in both languages; their quotes and roles are translated.
export const speakerNames = {
  first_name: 'Elisa Marchesini',
  second_name: 'Tommaso Ravagli',
  third_name: 'Giulia Ferrantelli',
};

/**
 * The prefixes tie a quote to its speaker: first_quote, first_title and first_name belong together
 * and must move together. This matters in Italian, where the wording agrees with the speaker, as
 * in "Sono tornata" for the first. The curly quotation marks are part of the texts, and the home
 * page test expects a slide to start with one. The names are spread in last, so they would win
 * over a key of the same name written above them.
 */
export const messages = {
  'en-uk': {
    title: 'HIGHLIGHTS OF 2018 EDITION',
    first_quote: '“Two days in which a small town became the capital of innovation. I went home with ten new ideas and three new partners.”',
    first_title: 'CEO of Ferrolume',
    second_quote: '“The hackathon was the most intense twenty-four hours of my year. We built a prototype that we are still working on today.”',
    second_title: 'Winner of the 2018 hackathon',
    third_quote: '“Seeing children and grandparents coding side by side was the best proof that technology belongs to everyone.”',
    third_title: 'Teacher at Istituto Tecnico Belmonte',
    ...speakerNames,
  },
  it: {
    title: "RIVIVI L'EDIZIONE 2018",
    first_quote: '“Due giorni in cui una piccola città è diventata la capitale dell’innovazione. Sono tornata a casa con dieci idee nuove e tre nuovi partner.”',
    first_title: 'CEO di Ferrolume',
    second_quote: '“L’hackathon sono state le ventiquattro ore più intense del mio anno. Abbiamo costruito un prototipo su cui lavoriamo ancora oggi.”',
    second_title: "Vincitore dell'hackathon 2018",
    third_quote: '“Vedere bambini e nonni programmare fianco a fianco è stata la prova migliore che la tecnologia è di tutti.”',
    third_title: "Docente dell'Istituto Tecnico Belmonte",
    ...speakerNames,
  },
};
