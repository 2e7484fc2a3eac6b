// Facts of the seeded demo data that tests and journeys may rely on. This module has no imports, so
// the Playwright journeys, the Vitest suites and the seeder can all read it.
//
// Every seeded database holds these, whatever DEMO_EVENT_COUNT is (the rest of the programme is
// generated around them from a fixed seed). Journeys run in parallel against one stand-in: an event
// with few seats can be booked by one journey only; journeys that just need "some bookable event"
// use the roomy ones, and journeys that change an account's lists register a fresh visitor.

export const REGISTRATION_KEY_DEFAULT = 'zorv2019';
export const DEMO_VISITOR_PASSWORD_DEFAULT = 'demo2019';
export const DEMO_STAFF_PASSWORD_DEFAULT = 'staff2019';
export const DEFAULT_EVENT_COUNT = 120;
/** The largest programme the seed makes: past it the tracks would crowd many events into one minute. */
export const MAX_EVENT_COUNT = 2000;
export const PROGRAMME_SEED = 20190907;

export const DAYS = { one: '2019-09-07', two: '2019-09-08' } as const;

/** The day before the festival, at noon at the venue: a clock set here finds every event still to come. */
export const EVE = '2019-09-06T12:00:00+02:00';

/** Top-level categories (`parent` 0), in the order the site lists them. */
export const CATEGORIES = [
  { id: 11, name: 'Artificial Intelligence', slug: 'artificial-intelligence' },
  { id: 12, name: 'Robotics', slug: 'robotics' },
  { id: 13, name: 'Space', slug: 'space' },
  { id: 14, name: 'Digital Health', slug: 'digital-health' },
  { id: 15, name: 'Smart Cities', slug: 'smart-cities' },
  { id: 16, name: 'Cybersecurity', slug: 'cybersecurity' },
  { id: 17, name: 'Startups', slug: 'startups' },
  { id: 18, name: 'Games', slug: 'games' },
  { id: 19, name: 'Music', slug: 'music' },
  { id: 20, name: 'Makers', slug: 'makers' },
] as const;

/** The parent term of the target audiences; it has no events of its own, so the site does not list it. */
export const TARGET_PARENT = 30;

/** Target audiences (`parent` TARGET_PARENT). */
export const TARGETS = [
  { id: 31, name: 'Kids', slug: 'kids' },
  { id: 32, name: 'Teens', slug: 'teens' },
  { id: 33, name: 'Students', slug: 'students' },
  { id: 34, name: 'Professionals', slug: 'professionals' },
  { id: 35, name: 'Families', slug: 'families' },
] as const;

/** Where every venue is: the sports centre that the home page and the floor plan show. */
export const VENUE_SITE = { address: 'Centro Sportivo Calvarino', city: 'Vestrano' } as const;

/** The venues, each a room or an area of the sports centre, named as on the floor plan. */
export const VENUES = [
  { id: 41, venue: 'Main Stage', ...VENUE_SITE },
  { id: 42, venue: 'Auditorium Vestrano', ...VENUE_SITE },
  { id: 43, venue: 'Sala Aurora', ...VENUE_SITE },
  { id: 44, venue: 'Sala Borea &#8211; Hall B', ...VENUE_SITE },
  { id: 45, venue: 'Workshop Lab', ...VENUE_SITE },
  { id: 46, venue: 'Kids Corner', ...VENUE_SITE },
  { id: 47, venue: 'Music Arena', ...VENUE_SITE },
  { id: 48, venue: 'Garden Stage', ...VENUE_SITE },
] as const;

/** Events every seeded programme contains, with their seats as seeded. */
export const EVENTS = {
  /** An event for adults with open reservations and exactly one free seat. */
  lastSeat: { id: 1001, day: DAYS.one, seats: 1, childEvent: false, title: 'Hands-on: build your first drone' },
  /** An event for children with exactly three free seats. */
  kidsThreeSeats: { id: 1002, day: DAYS.one, seats: 3, childEvent: true, title: 'Little coders: stories with robots' },
  /** A fully booked event for adults ("0"). */
  full: { id: 1003, day: DAYS.one, seats: 0, childEvent: false, title: '3D printing masterclass' },
  /** A fully booked event for children. */
  kidsFull: { id: 1004, day: DAYS.two, seats: 0, childEvent: true, title: 'Junior astronauts' },
  /** An event without venue (`venue: []`); reservations closed. */
  noVenue: { id: 1005, day: DAYS.two, seats: 0, childEvent: false, title: 'Treasure hunt around the festival' },
  /** An event without image (`image: false`). */
  noImage: { id: 1006, day: DAYS.one, seats: 80, childEvent: false, title: 'Open data for small towns' },
  /** An event without speaker (`organizer: []`). */
  noSpeaker: { id: 1007, day: DAYS.two, seats: 120, childEvent: false, title: 'Startup pitch marathon' },
  /** A title with entities and inline markup, exactly as the site sends it. */
  entityTitle: {
    id: 1008,
    day: DAYS.two,
    seats: 60,
    childEvent: false,
    title: 'Makers&#8217; night: <em>code</em> &amp; coffee',
    /** The title as a browser shows it. */
    text: 'Makers\u2019 night: code & coffee',
  },
  /** A roomy event for adults with open reservations, for journeys that book and unbook. */
  roomy: { id: 1009, day: DAYS.one, seats: 500, childEvent: false, title: 'Cloud robotics lab' },
  /** A roomy event for children with open reservations. */
  roomyKids: { id: 1010, day: DAYS.two, seats: 300, childEvent: true, title: 'Lego robots for beginners' },
  /** The opening keynote: reservations closed (free entrance). */
  keynote: { id: 1011, day: DAYS.one, seats: 400, childEvent: false, title: 'Opening keynote: the next ten years' },
  /** The event the demo visitor has booked (one seat, already taken off the count below). */
  demoBooked: { id: 1012, day: DAYS.two, seats: 29, childEvent: false, title: 'Coding with light: photonics workshop' },
} as const;

/**
 * The evening concerts of the two days at the Music Arena, as the home page's music festival lists
 * them (its first evening, the day before, is outside the programme). A set after midnight starts on
 * the next day.
 */
export const CONCERTS = [
  { id: 1013, title: 'Banda del Faro Spento', start: `${DAYS.one} 20:30`, end: `${DAYS.one} 21:20` },
  { id: 1014, title: 'Noveluna Quartet', start: `${DAYS.one} 21:30`, end: `${DAYS.one} 22:30` },
  { id: 1015, title: 'Ila Morenzi', start: `${DAYS.one} 22:45`, end: `${DAYS.one} 23:45` },
  { id: 1016, title: 'DJ Frequenza Zero', start: `${DAYS.two} 00:00`, end: `${DAYS.two} 01:30` },
  { id: 1017, title: 'Coro Digitale di Vestrano', start: `${DAYS.two} 20:00`, end: `${DAYS.two} 20:50` },
  { id: 1018, title: 'I Pixel di Marmo', start: `${DAYS.two} 21:00`, end: `${DAYS.two} 22:00` },
  { id: 1019, title: 'Sofia Lanternari', start: `${DAYS.two} 22:15`, end: `${DAYS.two} 23:15` },
  { id: 1020, title: 'Kosmotrio', start: `${DAYS.two} 23:30`, end: '2019-09-09 00:45' },
] as const;

/** Ids of the events the site opens reservations for (every other fixture event has them closed). */
export const BOOKABLE_EVENT_IDS: readonly number[] = [1001, 1002, 1003, 1004, 1009, 1010, 1012];

export const DEMO_VISITOR = {
  username: 'demo',
  email: 'demo@zorvane.example',
  first_name: 'Dana',
  last_name: 'Demetri',
  interests: ['Artificial Intelligence', 'Robotics', 'Space', 'Makers'],
  favouriteEventIds: [EVENTS.keynote.id, EVENTS.entityTitle.id],
  bookedEventIds: [EVENTS.demoBooked.id],
  roles: ['subscriber'],
} as const;

export const DEMO_STAFF = {
  username: 'staff',
  email: 'staff@zorvane.example',
  first_name: 'Stella',
  last_name: 'Staffieri',
  interests: ['Cybersecurity', 'Startups', 'Games', 'Music'],
  roles: ['editor'],
} as const;

/** The event id a check-in at the general entrance carries. */
export const ENTRANCE_EVENT_ID = '0';
