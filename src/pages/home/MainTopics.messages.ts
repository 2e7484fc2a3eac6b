/**
 * Texts of the topics section: its heading, its closing line, two button labels and a description
 * for each topic, under the same keys in both locales. The names of the topics are not among them,
 * since the slides keep the same names in Italian. The home page test finds take_part on the
 * School Contest slide and lets_jam on the Game Jam slide, and compares both labels exactly; for
 * the slides without a button it wants descriptions of more than 40 characters. The key
 * '40_it_session' is quoted because an identifier cannot start with a digit, so it has to be
 * looked up as a string.
 */
export const messages = {
  'en-uk': {
    title: 'Main Topics',
    much_more: 'AND MUCH MORE!',
    take_part: 'Take part!',
    lets_jam: "Let's Jam!",
    school_contest:
      'Secondary school classes compete with projects that use technology to improve their town, judged by a jury of experts.',
    game_jam:
      'Thirty hours to design and build a video game from scratch on a theme revealed at the start. Work alone or in a team: all that counts is a playable game when the time is up.',
    conferences: 'Talks and panels with researchers, entrepreneurs and developers on artificial intelligence, cloud, security and the smart city.',
    coding_kids: 'Playful workshops where children aged 6 to 12 take their first steps in programming with blocks, robots and games.',
    experience_area: 'Try virtual reality headsets, drones, 3D printers and interactive installations with the help of our makers.',
    hackathon:
      'Twenty-four hours of development in which teams compete to turn an idea into a working prototype. At the end the best projects are presented on stage and rewarded by the jury.',
    '40_it_session': 'More than forty technical sessions for developers and IT professionals, from web frameworks to DevOps and data.',
  },
  it: {
    title: 'ARGOMENTI PRINCIPALI',
    much_more: 'E MOLTO ALTRO!',
    take_part: 'Partecipa!',
    lets_jam: 'Divertiamoci!',
    school_contest:
      'Le classi delle scuole superiori si sfidano con progetti che usano la tecnologia per migliorare la propria città, valutati da una giuria di esperti.',
    game_jam:
      'Trenta ore per ideare e realizzare da zero un videogioco sul tema svelato alla partenza. Da soli o in squadra: conta solo avere un gioco giocabile allo scadere del tempo.',
    conferences: 'Talk e tavole rotonde con ricercatori, imprenditori e sviluppatori su intelligenza artificiale, cloud, sicurezza e smart city.',
    coding_kids: 'Laboratori giocosi in cui bambine e bambini dai 6 ai 12 anni muovono i primi passi nella programmazione con blocchi, robot e giochi.',
    experience_area: "Prova visori di realtà virtuale, droni, stampanti 3D e installazioni interattive con l'aiuto dei nostri maker.",
    hackathon:
      "Ventiquattro ore di sviluppo in cui le squadre si sfidano per trasformare un'idea in un prototipo funzionante. Alla fine i progetti migliori vengono presentati sul palco e premiati dalla giuria.",
    '40_it_session': 'Oltre quaranta sessioni tecniche per sviluppatori e professionisti IT, dai framework web al DevOps e ai dati.',
  },
};
