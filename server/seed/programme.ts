// The demo programme: the fixture events of fixtures.ts plus events generated from a fixed seed, so
// every fresh database of a given size holds exactly the same programme.
import { CATEGORIES, CONCERTS, DAYS, EVENTS, MAX_EVENT_COUNT, PROGRAMME_SEED, TARGETS, VENUES } from './fixtures';

export interface SeedOrganizer {
  id: number;
  organizer: string;
  description: string;
}

/**
 * One event in the shape the seeding works with. Titles and descriptions are HTML: they carry
 * entities and sometimes tags, and nothing in this module escapes them.
 */
export interface SeedEvent {
  id: number;
  title: string;
  description: string;
  /**
   * Day, space and time to the second, as in "<day> 08:30:00", with no time zone. The day has to
   * come first, because buildProgramme counts the events of a day by the start of this string.
   */
  start_date: string;
  end_date: string;
  /** Path of the picture on this site, or null for `image: false`. */
  image: string | null;
  /**
   * Null for an event without a venue, such as the walks and tours of the last track.
   */
  venueId: number | null;
  /**
   * Ids from the organizers list, 201 to 230 for generated events; empty when an event has no
   * speaker.
   */
  organizerIds: number[];
  /**
   * Holds category ids and target ids in one list, categories first. The fixture helper takes the
   * picture from the first id, so that order matters there.
   */
  categoryIds: number[];
  openReservation: boolean;
  seats: number;
  childEvent: boolean;
}

export interface Programme {
  organizers: SeedOrganizer[];
  events: SeedEvent[];
}

/**
 * Slug to id, so the tables below can name categories by slug. Object.fromEntries loses the
 * literal keys, and the cast puts them back so that the compiler can check them.
 */
const cat = Object.fromEntries(CATEGORIES.map((c) => [c.slug, c.id])) as Record<(typeof CATEGORIES)[number]['slug'], number>;
const tgt = Object.fromEntries(TARGETS.map((t) => [t.slug, t.id])) as Record<(typeof TARGETS)[number]['slug'], number>;
/**
 * These names are tied to positions in VENUES, not to its contents. Reordering that list moves
 * whole tracks to other venues without a type error.
 */
const venue = {
  main: VENUES[0].id,
  auditorium: VENUES[1].id,
  aurora: VENUES[2].id,
  borea: VENUES[3].id,
  lab: VENUES[4].id,
  kids: VENUES[5].id,
  music: VENUES[6].id,
  garden: VENUES[7].id,
};

/** Small, fast, seedable generator (mulberry32). */
export function createRandom(seed: number) {
  // The unsigned shift turns the seed into a whole number from 0 to 2^32 - 1. The closure owns
  // this state, so two generators never disturb each other.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product. Plain multiplication would pass 2^53, lose
    // those bits to rounding and give another sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, the result is at least 0 and always below 1. That upper
    // bound keeps the index in pick inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: int(2, 4) multiplies by 3, floors to 0, 1 or 2, and so gives 2, 3 or
  // 4. Equal ends still use up one draw.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  // The list must not be empty: index 0 of an empty list gives undefined, although the type
  // promises a T.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const chance = (p: number) => next() < p;
  return { next, int, pick, chance };
}

/**
 * Paired by index with LAST_NAMES, 30 entries in each. The fixture events compute their speaker as
 * 201 + id % 30, so a change in length must be carried over to that formula too.
 */
const FIRST_NAMES = ['Elena', 'Marco', 'Giulia', 'Tommaso', 'Irene', 'Luca', 'Sofia', 'Nicola', 'Chiara', 'Davide',
  'Marta', 'Pietro', 'Anna', 'Filippo', 'Bianca', 'Matteo', 'Greta', 'Lorenzo', 'Alice', 'Edoardo', 'Noemi', 'Samuele',
  'Viola', 'Andrea', 'Ilaria', 'Riccardo', 'Ada', 'Gabriele', 'Olivia', 'Tobia'];
const LAST_NAMES = ['Ferravento', 'Lunardi', 'Castelmare', 'Orsini-Valle', 'Brunetto', 'Sarpi', 'Vendramin', 'Ciardi',
  'Molinaro', 'Quercetti', 'Antonelli', 'Rovaris', 'Tessaro', 'Galvani-Neri', 'Pellizzon', 'Bassorilievo', 'Zanfretta',
  'Marangon', 'Ceccarini', 'Dall&#8217;Olmo', 'Fiorentini', 'Guarnieri', 'Lazzerini', 'Montalbetti', 'Nardelli',
  'Pagliuca', 'Rinaldini', 'Spadoni', 'Tarantelli', 'Vescovi'];
/**
 * Role and the words that follow it, read together as one phrase in the biography. With 11 entries
 * for 30 people the list is gone through more than once.
 */
const ROLES = [
  ['researcher', 'at the Calvarino Institute of Technology'],
  ['engineer', 'at a robotics start-up in Vestrano'],
  ['designer', 'of playful learning tools'],
  ['astrophysicist', 'working on small satellites'],
  ['physician', 'and digital health advocate'],
  ['urban planner', 'who maps cities with open data'],
  ['security analyst', 'and capture-the-flag coach'],
  ['founder', 'of three companies, two of them still alive'],
  ['game developer', 'and game jam veteran'],
  ['composer', 'who writes music with code'],
  ['maker', 'and teacher at the town&#8217;s fab lab'],
];

function organizers(): SeedOrganizer[] {
  // A generator of its own, seeded one higher, keeps these draws out of the event sequence:
  // changing how biographies are made leaves the generated events as they were.
  const random = createRandom(PROGRAMME_SEED + 1);
  return FIRST_NAMES.map((first, index) => {
    const [role, where] = ROLES[index % ROLES.length];
    const last = LAST_NAMES[index];
    const topics = random.int(2, 4);
    return {
      id: 201 + index,
      organizer: `${first} ${last}`,
      description:
        `<p><strong>${first} ${last}</strong> is a ${role} ${where}.</p>` +
        `<p>Speaker at ${topics} editions of the festival, ${first} likes <em>demos that work</em> and questions from the audience.</p>`,
    };
  });
}

/**
 * A recipe for the generated events of one place. from and to are "HH:MM" with two-digit hours,
 * seats is an inclusive range, open becomes openReservation and child becomes childEvent.
 */
interface Track {
  venueId: number | null;
  from: string;
  to: string;
  categories: number[];
  targets: number[];
  formats: string[];
  open: boolean;
  child: boolean;
  seats: [number, number];
}

/**
 * Keyed by category id. Each category listed in a track that is not for children needs a non-empty
 * entry here, or picking a topic for it fails. The strings go into titles and descriptions as
 * HTML.
 */
const TOPICS: Record<number, string[]> = {
  [cat['artificial-intelligence']]: ['Machine learning for everyone', 'Neural networks, explained with paper', 'Ethics &amp; algorithms',
    'Teaching machines to see', 'Chatbots that listen', 'AI in the vineyard', 'Bias in, bias out', 'The maths behind recommendations'],
  [cat.robotics]: ['Robots that walk', 'Swarm robotics in the field', 'Soft robots, gentle hands', 'Robots&#8217; rights?',
    'Building a line follower', 'Drones for search and rescue', 'The robot next door'],
  [cat.space]: ['A cubesat in a shoebox', 'Life on Mars, the logistics', 'Reading the sky with a radio telescope',
    'Space debris: cleaning up orbit', 'How rockets land', 'Night sky tour'],
  [cat['digital-health']]: ['Wearables that matter', 'The hospital of 2030', 'Telemedicine in small villages',
    'Apps for healthy habits', 'Data, privacy &amp; care'],
  [cat['smart-cities']]: ['Sensors on every lamp post', 'Traffic lights that learn', 'Open data for citizens',
    'Water networks with a brain', 'The 15-minute town'],
  [cat.cybersecurity]: ['Passwords are dead, long live passwords', 'Capture the flag for beginners', 'Phishing, live',
    'Securing your smart home', 'Inside a ransomware attack'],
  [cat.startups]: ['From idea to prototype', 'Pitching in three minutes', 'Funding your first year',
    'Failing fast, learning faster', 'Meet the founders'],
  [cat.games]: ['Designing a board game in an hour', 'Retro games, new tricks', 'Games that teach',
    'Level design 101', '<em>Speedrun</em> showcase'],
  // By day, music is a matter of technology; the evening concerts are the festival's own (CONCERTS).
  [cat.music]: ['Synthesisers, explained', 'Making music with code', 'Live looping, step by step', 'The sound of 8-bit games',
    'Algorithms that compose', 'Music with sensors'],
  [cat.makers]: ['Soldering for beginners', 'Repair caf&eacute;', 'Wearable circuits', 'Laser cutting your own lamp',
    'Arduino in an afternoon', 'Upcycled robots'],
};

/**
 * Used for child tracks in place of TOPICS, whatever the category drawn, so there the category
 * decides only the picture and the category list.
 */
const KIDS_TOPICS = ['Build a paper rocket', 'Robots and fairy tales', 'Coding with coloured cards', 'Little scientists',
  'Make your own game', 'Planets in a box', 'Music with fruit', 'Tiny engineers', 'Draw a robot, code a robot'];

/**
 * Lined up by index with WEIGHTS: a track added, removed or moved here needs the same change
 * there. The order also fixes the ids and the random draws, so moving a track changes the
 * generated events.
 */
const TRACKS: Track[] = [
  { venueId: venue.main, from: '09:00', to: '20:00', categories: [cat['artificial-intelligence'], cat.space, cat['smart-cities'], cat.startups],
    targets: [tgt.professionals, tgt.students], formats: ['Talk', 'Keynote', 'Panel'], open: false, child: false, seats: [300, 600] },
  { venueId: venue.auditorium, from: '08:30', to: '20:30', categories: [cat['digital-health'], cat.cybersecurity, cat['artificial-intelligence']],
    targets: [tgt.professionals, tgt.students], formats: ['Talk', 'Panel', 'Lecture'], open: false, child: false, seats: [150, 250] },
  { venueId: venue.aurora, from: '09:00', to: '19:30', categories: [cat.robotics, cat.space, cat.makers],
    targets: [tgt.students, tgt.teens], formats: ['Talk', 'Demo', 'Lecture'], open: false, child: false, seats: [60, 120] },
  { venueId: venue.borea, from: '09:00', to: '19:30', categories: [cat.startups, cat.games, cat.cybersecurity],
    targets: [tgt.teens, tgt.students, tgt.professionals], formats: ['Talk', 'Meetup', 'Demo'], open: false, child: false, seats: [60, 120] },
  { venueId: venue.lab, from: '08:00', to: '21:00', categories: [cat.makers, cat.robotics, cat.games],
    targets: [tgt.teens, tgt.students, tgt.professionals], formats: ['Workshop', 'Hands-on'], open: true, child: false, seats: [0, 25] },
  { venueId: venue.kids, from: '09:30', to: '19:00', categories: [cat.makers, cat.robotics, cat.space, cat.games],
    targets: [tgt.kids, tgt.families], formats: ['Kids lab'], open: true, child: true, seats: [0, 12] },
  { venueId: venue.music, from: '10:00', to: '18:30', categories: [cat.music],
    targets: [tgt.families, tgt.teens, tgt.professionals], formats: ['Workshop', 'Demo'], open: false, child: false, seats: [100, 300] },
  { venueId: venue.garden, from: '07:30', to: '22:30', categories: [cat.music, cat.games, cat['smart-cities']],
    targets: [tgt.families, tgt.kids, tgt.teens], formats: ['Show', 'Meetup', 'Demo'], open: false, child: false, seats: [100, 200] },
  { venueId: null, from: '08:00', to: '22:00', categories: [cat['smart-cities'], cat.games, cat.space],
    targets: [tgt.families, tgt.teens], formats: ['Walk', 'Tour'], open: false, child: false, seats: [0, 0] },
];

/** Share of the generated events each track gets. */
const WEIGHTS = [16, 16, 13, 13, 14, 10, 6, 9, 3];

const SENTENCES = [
  'A hands-on session with plenty of time for questions.',
  'No previous experience is needed: bring your curiosity.',
  'The speakers share what worked, what did not, and why.',
  'Expect live demos, a few surprises and a short quiz at the end.',
  'Slides and materials will be shared after the session.',
  'Part of the festival&#8217;s thread on technology for small towns.',
  'Seats are limited: arrive ten minutes early.',
  'In English, with questions welcome in Italian too.',
];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Reads fixed positions, so hours need their leading zero: "08:30" gives 8 * 60 + 30 = 510.
 */
const toMinutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
/**
 * Does not roll over to the next day: 1440 minutes would be written as 24:00. Callers keep the
 * value below that.
 */
const at = (day: string, minutes: number) => `${day} ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;

/**
 * Uses three draws on every call, whichever branch is taken: two sentences and the chance of a
 * list.
 */
function describe(random: ReturnType<typeof createRandom>, topic: string, format: string): string {
  const first = random.pick(SENTENCES);
  let second = random.pick(SENTENCES);
  // When both picks are the same, the next sentence is taken, wrapping from the last to the first,
  // so a description never says the same thing twice.
  if (second === first) second = SENTENCES[(SENTENCES.indexOf(first) + 1) % SENTENCES.length];
  const list = random.chance(0.3)
    ? '<ul><li>what you need to know</li><li>what you can try at home</li><li>where to learn more</li></ul>'
    : '';
  return `<p><strong>${format}</strong> &#8211; ${topic}.</p><p>${first} ${second}</p>${list}`;
}

/**
 * Looks the id up among categories and then targets, so a target id works too; an unknown id falls
 * back to "festival". The callers here pass variants 0 to 6.
 */
export function imagePath(categoryId: number, variant: number): string {
  const slug = [...CATEGORIES, ...TARGETS].find((c) => c.id === categoryId)?.slug ?? 'festival';
  return `/wp-content/uploads/events/${slug}-${variant}.svg`;
}

function fixtureEvents(): SeedEvent[] {
  const e = EVENTS;
  // Fills in the usual values and derives sentence, picture and speaker from the fixture's id, so
  // no random draw is involved. rest is spread last and therefore overrides any default, such as
  // image: null or an empty speaker list.
  const event = (
    fixture: { id: number; day: string; title: string; seats: number; childEvent: boolean },
    start: string, end: string, venueId: number | null, categoryIds: number[], rest: Partial<SeedEvent> = {},
  ): SeedEvent => ({
    id: fixture.id,
    title: fixture.title,
    description: `<p>${fixture.title}: one of the festival&#8217;s highlights.</p><p>${SENTENCES[fixture.id % SENTENCES.length]}</p>`,
    start_date: `${fixture.day} ${start}:00`,
    end_date: `${fixture.day} ${end}:00`,
    image: imagePath(categoryIds[0], fixture.id % 7),
    venueId,
    organizerIds: [201 + (fixture.id % 30)],
    categoryIds,
    openReservation: false,
    seats: fixture.seats,
    childEvent: fixture.childEvent,
    ...rest,
  });
  return [
    event(e.lastSeat, '10:00', '11:30', venue.lab, [cat.robotics, cat.makers, tgt.students, tgt.professionals], { openReservation: true }),
    event(e.kidsThreeSeats, '11:00', '12:00', venue.kids, [cat.robotics, tgt.kids], { openReservation: true }),
    event(e.full, '15:00', '16:30', venue.lab, [cat.makers, tgt.professionals], { openReservation: true }),
    event(e.kidsFull, '10:30', '11:30', venue.kids, [cat.space, tgt.kids, tgt.families], { openReservation: true }),
    event(e.noVenue, '10:00', '12:00', null, [cat.games, tgt.families, tgt.teens]),
    event(e.noImage, '14:00', '15:00', venue.auditorium, [cat['smart-cities'], tgt.professionals], { image: null }),
    event(e.noSpeaker, '16:00', '18:00', venue.borea, [cat.startups, tgt.professionals, tgt.students], { organizerIds: [] }),
    event(e.entityTitle, '21:00', '23:00', venue.lab, [cat.makers, cat.games, tgt.teens, tgt.professionals], {
      organizerIds: [205, 211],
    }),
    event(e.roomy, '16:00', '17:30', venue.aurora, [cat.robotics, cat['artificial-intelligence'], tgt.students], { openReservation: true }),
    event(e.roomyKids, '15:00', '16:00', venue.kids, [cat.robotics, cat.makers, tgt.kids], { openReservation: true }),
    event(e.keynote, '09:30', '10:30', venue.main, [cat['artificial-intelligence'], tgt.professionals, tgt.students, tgt.teens]),
    event(e.demoBooked, '11:00', '12:30', venue.lab, [cat.space, cat.makers, tgt.students], { openReservation: true }),
    ...CONCERTS.map((concert): SeedEvent => ({
      id: concert.id,
      title: concert.title,
      description: `<p><strong>Concert</strong> &#8211; ${concert.title} on the stage of the Music Arena.</p>`
        + '<p>Part of the evening music festival: free entrance, no booking needed.</p>',
      start_date: `${concert.start}:00`,
      end_date: `${concert.end}:00`,
      image: imagePath(cat.music, concert.id % 7),
      venueId: venue.music,
      organizerIds: [],
      categoryIds: [cat.music, tgt.families, tgt.teens],
      openReservation: false,
      seats: 1500,
      childEvent: false,
    })),
  ];
}

/**
 * The programme with `count` events in all (0 gives an empty programme; otherwise from the number of
 * fixture events up to MAX_EVENT_COUNT). Generated events fill the tracks of both days evenly, early
 * morning to night.
 */
export function buildProgramme(count: number): Programme {
  const people = organizers();
  // Organizers are returned even for an empty programme. This comes before the range check, which
  // would refuse 0.
  if (count === 0) return { organizers: people, events: [] };
  const fixtures = fixtureEvents();
  // The integer test also catches NaN, which would slip through both comparisons.
  if (!Number.isInteger(count) || count < fixtures.length || count > MAX_EVENT_COUNT) {
    throw new Error(`The demo programme needs 0 events, or at least ${fixtures.length} and at most ${MAX_EVENT_COUNT} (asked for ${count}).`);
  }
  // One generator serves all generated events in turn. Adding, dropping or reordering a single
  // draw below changes everything drawn after it.
  const random = createRandom(PROGRAMME_SEED);
  const generated: SeedEvent[] = [];
  const totalWeight = WEIGHTS.reduce((a, b) => a + b, 0);
  // Counts per track and day: each day gets half the events (the fixtures on it included), shared by
  // the tracks' weights with the largest remainders rounded up, so the totals are exact.
  const perSlot: number[][] = TRACKS.map(() => [0, 0]);
  const onDay = (day: string) => fixtures.filter((event) => event.start_date.startsWith(day)).length;
  const toMake = count - fixtures.length;
  // With 100 events asked for, 20 of them fixtures and 12 of those on day one, 80 are to be made:
  // 50 - 12 = 38 for day one and 42 for day two. The limits keep both numbers from going negative
  // when the fixtures alone fill a day's half.
  const firstDay = Math.min(toMake, Math.max(0, Math.floor(count / 2) - onDay(DAYS.one)));
  [firstDay, toMake - firstDay].forEach((dayTotal, d) => {
    // The weights add up to 100. A day of 38 events gives exact shares such as 6.08, 4.94 and 3.8;
    // rounded down, all nine make 34, which leaves 4 to hand out.
    const exact = WEIGHTS.map((w) => (dayTotal * w) / totalWeight);
    exact.forEach((x, t) => (perSlot[t][d] = Math.floor(x)));
    let left = dayTotal - perSlot.reduce((sum, slot) => sum + slot[d], 0);
    // Largest remainder first, ties to the earlier track, so the order is fully determined. In the
    // example of 38 the four extra events go to the tracks with remainders .94, .94, .8 and .42.
    const byRemainder = exact.map((x, t) => ({ t, r: x - Math.floor(x) })).sort((a, b) => b.r - a.r || a.t - b.t);
    for (let i = 0; left > 0; i++, left--) perSlot[byRemainder[i % byRemainder.length].t][d] += 1;
  });

  // Ids rise by track, then day, then time. Fixture ids must stay out of the range that starts
  // here, or two events would share one.
  let nextId = 1101;
  TRACKS.forEach((track, t) => {
    [DAYS.one, DAYS.two].forEach((day, d) => {
      const n = perSlot[t][d];
      if (n === 0) return;
      const from = toMinutes(track.from);
      const span = toMinutes(track.to) - from;
      // Distance between starts, rounded down to five minutes and never below five. From 09:00 to
      // 20:00 is 660 minutes: 7 events give 94.3, so one starts every 90 minutes.
      const step = Math.max(5, Math.floor(span / n / 5) * 5);
      for (let i = 0; i < n; i++) {
        // With very many events the five-minute minimum can run past the track's closing time; the
        // cap at 23:30 keeps the start on the same day.
        const start = Math.min(from + i * step, 23 * 60 + 30);
        // Steps over 30 minutes leave a ten-minute break: a step of 45 gives 35 minutes, and one
        // of 110 gives the maximum of 90, or 60 for children. The minimum of 15 means that events
        // overlap when the step is shorter.
        const duration = Math.max(15, Math.min(step - (step > 30 ? 10 : 0), track.child ? 60 : 90));
        const end = Math.min(start + duration, 23 * 60 + 59);
        const category = random.pick(track.categories);
        const format = random.pick(track.formats);
        const topic = track.child ? random.pick(KIDS_TOPICS) : random.pick(TOPICS[category]);
        // A track with one category skips the chance draw altogether. The second pick may equal
        // the first and is then dropped, so fewer than three in ten events really get two.
        const second = track.categories.length > 1 && random.chance(0.3) ? random.pick(track.categories) : null;
        const categories = [category, ...(second && second !== category ? [second] : [])];
        const targets = [random.pick(track.targets)];
        if (random.chance(0.35)) {
          const other = random.pick(track.targets);
          if (!targets.includes(other)) targets.push(other);
        }
        // Events without a venue get no speakers, and neither does about one in ten of the others.
        // A panel draws three people, but the same person can come up twice; the filter keeps the
        // first, so a panel may end with fewer.
        const speakers = track.venueId === null || random.chance(0.1)
          ? []
          : Array.from({ length: format === 'Panel' ? 3 : random.chance(0.2) ? 2 : 1 }, () => random.pick(people).id)
            .filter((id, index, all) => all.indexOf(id) === index);
        const [low, high] = track.seats;
        // Bookable events have zero seats in about 12% of cases and otherwise at least 2: a range
        // of 0 to 25 becomes 2 to 25. The rest use their range as it stands, so walks always get
        // 0.
        const seats = track.open && random.chance(0.12) ? 0 : random.int(Math.max(low, track.open ? 2 : low), high);
        const title = format === 'Talk' || format === 'Concert' ? topic : `${format}: ${topic}`;
        // The properties are evaluated from top to bottom, and both description and image draw
        // from the generator. Swapping them would change the data.
        generated.push({
          id: nextId++,
          title,
          description: describe(random, topic, format),
          start_date: at(day, start),
          end_date: at(day, end),
          image: random.chance(0.85) ? imagePath(category, random.int(0, 6)) : null,
          venueId: track.venueId,
          organizerIds: speakers,
          categoryIds: [...categories, ...targets],
          openReservation: track.open,
          seats,
          childEvent: track.child,
        });
      }
    });
  });
  return { organizers: people, events: [...fixtures, ...generated] };
}
