/**
 * Supplies the game jam's description and timetable in English and Italian, as two tables with
 * identical keys. A text is picked by key within a language, so a row added, renamed or removed in
 * one table needs the same change in the other. Some values carry bold tags and take effect only
 * where they are rendered as HTML. Facts are repeated in prose and timetable and have to agree:
 * 10:30 on Saturday to 16:30 on Sunday is the 30 hours named in three rows. The Italian texts use
 * the typographic apostrophe, which needs no escaping inside single quotes.
 */
export const messages = {
  'en-uk': {
    description_title: 'ZORVANE GAME JAM – FIRST EDITION',
    description_first_row:
      'Take part in the <b>first edition</b> of the Zorvane Game Jam, organised together with <b>Gildanova Game Lab</b>!',
    description_second_row:
      '<b>30 hours</b> to form a team and make a <b>video game</b> from scratch, starting from a theme revealed at the opening.',
    description_third_row:
      '<b>30 hours</b> to meet other <b>developers, artists, musicians and game designers</b>, and to swap ideas and skills.',
    description_fourth_row: '<b>30 hours</b> to let your <b>imagination</b> run free, with mentors on hand whenever you need them.',
    description_fifth_row: '<b>Everyone is welcome</b>: beginners and experts, coders and artists, on your own or with friends.',
    description_sixth_row:
      'The <b>jury</b> will award prizes in <b>nine categories</b>, from the best game to the best art, the best sound and the most original use of the theme.',
    description_seventh_row: '<b>Are you ready to press start?</b>',
    schedule: 'Schedule',
    first_day_title: '<b>Saturday, 7th September</b>',
    first_day_first_row: '09:30 Check-in and welcome breakfast',
    first_day_second_row: '10:30 Theme reveal and start of the Jam',
    first_day_third_row: '11:00 – 14:00 Team Building',
    first_day_fourth_row: '20:00 – 21:00 Dinner with the mentors',
    second_day_title: '<b>Sunday, 8th September</b>',
    second_day_first_row: '13:00 – 14:00 Lunch',
    second_day_second_row: '16:30 End of development',
    second_day_third_row: '17:00 – 18:30 Games showcase and jury play-test',
    second_day_fourth_row: '19:00 Award ceremony',
  },
  it: {
    description_title: 'ZORVANE GAME JAM – PRIMA EDIZIONE',
    description_first_row:
      'Partecipa alla <b>prima edizione</b> della Zorvane Game Jam, organizzata insieme a <b>Gildanova Game Lab</b>!',
    description_second_row:
      '<b>30 ore</b> per formare una squadra e creare un <b>videogioco</b> da zero, partendo da un tema svelato all’apertura.',
    description_third_row:
      '<b>30 ore</b> per conoscere altri <b>sviluppatori, artisti, musicisti e game designer</b>, e scambiare idee e competenze.',
    description_fourth_row: '<b>30 ore</b> per dare libero sfogo alla tua <b>immaginazione</b>, con i mentor sempre pronti ad aiutarti.',
    description_fifth_row: '<b>Tutti sono invitati</b>: principianti ed esperti, programmatori e artisti, da soli o con gli amici.',
    description_sixth_row:
      'La <b>giuria</b> assegnerà premi in <b>nove categorie</b>, dal miglior gioco alla miglior grafica, al miglior sonoro e all’uso più originale del tema.',
    description_seventh_row: '<b>Sei pronto a premere start?</b>',
    schedule: 'Programma',
    first_day_title: '<b>Sabato 7 Settembre</b>',
    first_day_first_row: '09:30 Accoglienza e colazione di benvenuto',
    first_day_second_row: '10:30 Annuncio del tema e inizio della Jam',
    first_day_third_row: '11:00 – 14:00 Team Building',
    first_day_fourth_row: '20:00 – 21:00 Cena con i mentor',
    second_day_title: '<b>Domenica 8 Settembre</b>',
    second_day_first_row: '13:00 – 14:00 Pranzo',
    second_day_second_row: '16:30 Fine dello sviluppo',
    second_day_third_row: '17:00 – 18:30 Presentazione dei giochi e prova della giuria',
    second_day_fourth_row: '19:00 Premiazione',
  },
};
