/**
 * Supplies the hackathon's description and timetable in English and Italian, under the same keys
 * in both languages, so that either table can fill the same layout. The days differ in length, two
 * rows for Saturday and four for Sunday, and a row added to one language needs its counterpart in
 * the other. Values with bold tags depend on being rendered as HTML. Changing the hours means
 * changing several texts in both languages: the marathon runs from 14:00 on Saturday to 14:00 on
 * Sunday, which is the 24 hours of the first row. The team limits, 15 teams of 3 to 5 people, are
 * likewise written out twice.
 */
export const messages = {
  'en-uk': {
    description_title: 'WIN UP TO 5.000 EURO WITH YOUR IDEA!',
    description_first_row:
      '<b>24 hours of non-stop development</b>, from Saturday afternoon to Sunday afternoon, on the <b>7th and 8th of September</b>.',
    description_second_row:
      'The <b>second edition</b> of the Zorvane Hackathon is promoted by <b>Quillcast.lab</b> and the <b>Municipality of Vestrano</b>, together with the partners of the event.',
    description_third_row:
      'We invite <b>developers, designers, makers and students</b> aged 18 or over who want to put their ideas to the test.',
    description_fourth_row:
      'The challenge is to build an <b>app, a digital service or a working prototype</b> that makes life in a <b>smart city</b> better: mobility, energy, tourism or inclusion.',
    description_fifth_row: 'Up to <b>15 teams</b> of <b>3 to 5 people</b> each will take part.',
    description_sixth_row:
      'You can sign up <b>on your own</b> or <b>with your team</b>: whoever comes alone will find teammates at the start of the marathon.',
    description_seventh_row: 'At the end, a <b>jury of experts</b> will choose the <b>winning team</b>.',
    schedule: 'PROGRAM',
    first_day_title: '<b>Saturday, 7th September</b>',
    first_day_first_row: '13:00 - 14:00 Registration and team check-in',
    first_day_second_row: '14:00 - Start of the Marathon',
    second_day_title: '<b>Sunday, 8th September</b>',
    second_day_first_row: '09:00 - Breakfast with the mentors',
    second_day_second_row: '14:00 - End of the Marathon',
    second_day_third_row: '15:00 - 17:00 Project pitches to the jury',
    second_day_fourth_row: '18:00 - Award ceremony',
  },
  it: {
    description_title: 'VINCI FINO A 5.000 EURO CON LA TUA IDEA!',
    description_first_row:
      '<b>24 ore di sviluppo non-stop</b>, dal pomeriggio di sabato al pomeriggio di domenica, il <b>7 e l’8 settembre</b>.',
    description_second_row:
      'La <b>seconda edizione</b> dello Zorvane Hackathon è promossa da <b>Quillcast.lab</b> e dal <b>Comune di Vestrano</b>, insieme ai partner dell’evento.',
    description_third_row:
      'Invitiamo <b>sviluppatori, designer, maker e studenti</b> maggiorenni che vogliono mettere alla prova le proprie idee.',
    description_fourth_row:
      'La sfida è realizzare <b>un’app, un servizio digitale o un prototipo funzionante</b> che migliori la vita in una <b>smart city</b>: mobilità, energia, turismo o inclusione.',
    description_fifth_row: 'Parteciperanno fino a <b>15 squadre</b> di <b>3-5 persone</b> ciascuna.',
    description_sixth_row:
      'Puoi iscriverti <b>da solo</b> o <b>con la tua squadra</b>: chi arriva da solo troverà i compagni all’inizio della maratona.',
    description_seventh_row: 'Al termine, una <b>giuria di esperti</b> sceglierà la <b>squadra vincitrice</b>.',
    schedule: 'Programma',
    first_day_title: '<b>Sabato 7 Settembre</b>',
    first_day_first_row: '13:00 - 14:00 Registrazione e accoglienza delle squadre',
    first_day_second_row: '14:00 - Inizio della maratona',
    second_day_title: '<b>Domenica 8 Settembre</b>',
    second_day_first_row: '09:00 - Colazione con i mentor',
    second_day_second_row: '14:00 - Fine della maratona',
    second_day_third_row: '15:00 - 17:00 Presentazione dei progetti alla giuria',
    second_day_fourth_row: '18:00 - Premiazione',
  },
};
