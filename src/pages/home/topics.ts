import { addressOf } from 'src/core/router/addresses';
import schoolContest from 'src/assets/pages/home/topics/school-contest.svg?no-inline';
import gameJam from 'src/assets/pages/home/topics/game-jam.svg?no-inline';
import conferences from 'src/assets/pages/home/topics/conferences.svg?no-inline';
import codingKids from 'src/assets/pages/home/topics/coding-kids.svg?no-inline';
import experienceArea from 'src/assets/pages/home/topics/experience-area.svg?no-inline';
import hackathon from 'src/assets/pages/home/topics/hackathon.svg?no-inline';
import itSessions from 'src/assets/pages/home/topics/it-sessions.svg?no-inline';

interface TopicSlide {
  /** Slide name, shown as its caption title and used by the carousel's quick navigation; never translated. */
  name: string;
  picture: string;
  alt: string;
  /** Message key of the description. */
  description: string;
  /** The slide's button: message key of its label and the page it opens. */
  button?: { label: string; to: string };
}

export const TOPIC_SLIDES: readonly TopicSlide[] = [
  { name: 'School Contest', picture: schoolContest, alt: 'School contest', description: 'school_contest', button: { label: 'take_part', to: addressOf('schoolcontest') } },
  { name: 'Game Jam', picture: gameJam, alt: 'Game Jam', description: 'game_jam', button: { label: 'lets_jam', to: addressOf('gamejam') } },
  { name: 'Conferences', picture: conferences, alt: 'Conferences', description: 'conferences' },
  { name: 'Coding for kids', picture: codingKids, alt: 'Coding for kids', description: 'coding_kids' },
  { name: 'Experience area', picture: experienceArea, alt: 'Experience area', description: 'experience_area' },
  { name: 'Hackathon', picture: hackathon, alt: 'Hackathon', description: 'hackathon' },
  { name: '40+ it session', picture: itSessions, alt: '40+ it session', description: '40_it_session' },
];

/** The "Conferences" picture, which the landing page's last step shows too. */
export const conferencesPicture = conferences;
