/*
 * Reads the files that calendarFileOf writes back through ical.js, so most expectations concern
 * what a calendar would receive, not how the text is laid out. The raw content is examined as well
 * where parsing would hide the point: leftover markup, line ends, control characters and folds.
 * Both groups share the options and two events below, and pass the written content through parse,
 * which reduces each entry to plain values. The first group covers ordinary events and missing
 * fields, the second text that could disturb the format's line structure.
 */
import { describe, expect, it } from 'vitest';
import ICAL from 'ical.js';
import { event } from 'src/test/fakes';
import { calendarFileOf, eventUid, type CalendarOptions } from './calendarFile';

/**
 * Three results depend on these values: venue 44 supplies an address for events that name its id,
 * the host of siteRoot ends each UID, and calendarName becomes the file name when several events
 * are written.
 */
const OPTIONS: CalendarOptions = {
  timeZone: 'Europe/Rome',
  siteRoot: 'https://zorvane.example',
  venues: [{ id: 44, venue: 'Sala Borea &#8211; Hall B', address: 'Via dei Tessitori 16', city: 'Vestrano' }],
  calendarName: 'Zorvane Innovation 2019',
};

/**
 * Carries numeric and named character references, inline tags, a list and a script element, so one
 * event exercises each step of turning catalogue HTML into plain text.
 */
const makers = event(1008, {
  title: 'Makers&#8217; night: <em>code</em> &amp; coffee',
  description: '<p><strong>Workshop</strong> &#8211; bring a laptop.</p><ul><li>Arduino</li><li>Tea &amp; coffee</li></ul><script>alert(1)</script>',
  start: '2019-09-08 21:00:00',
  end: '2019-09-08 23:00:00',
  venue: { id: 44, venue: 'Sala Borea &#8211; Hall B' },
  url: 'https://zorvane.example/event/makers-night/',
});
/**
 * Venue 43 is deliberately absent from the options' venues, so its location can only be the name
 * in the record.
 */
const robotics = event(1009, { title: 'Cloud robotics lab', start: '2019-09-07 16:00:00', end: '2019-09-07 17:30:00', venue: { id: 43, venue: 'Sala Aurora' } });

/** The file's events as a real iCalendar parser reads them. */
function parse(content: string) {
  // ICAL.parse throws on malformed content, so each test that calls this also checks the syntax.
  // Times come back as UTC ISO strings, which keeps the expectations independent of the zone of
  // the machine running them.
  const calendar = new ICAL.Component(ICAL.parse(content));
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const read = new ICAL.Event(vevent);
    // ICAL.Event has no url accessor, so that property is read from the component itself; a
    // property that is missing reads as null.
    return {
      uid: read.uid,
      summary: read.summary,
      description: read.description,
      location: read.location,
      url: vevent.getFirstPropertyValue('url'),
      start: read.startDate.toJSDate().toISOString(),
      end: read.endDate.toJSDate().toISOString(),
    };
  });
}

describe('calendar file', () => {
  it('holds one event with plain-text title and description, its venue and its page', () => {
    const file = calendarFileOf([makers], OPTIONS)!;
    expect(file.name).toBe('makers-night-code-coffee.ics');
    const [only, ...rest] = parse(file.content);
    expect(rest).toEqual([]);
    expect(only).toMatchObject({
      summary: 'Makers\u2019 night: code & coffee',
      description: 'Workshop \u2013 bring a laptop.\n\n- Arduino\n- Tea & coffee',
      location: 'Sala Borea \u2013 Hall B, Via dei Tessitori 16, Vestrano',
      url: 'https://zorvane.example/event/makers-night/',
    });
    // The script's text must go along with its tags, hence the search for "alert" in the raw file.
    expect(file.content).not.toMatch(/<|&#|&amp;|alert/);
  });

  it('writes the venue\u2019s hours as instants, so any phone shows them right (summer time in Rome is UTC+2)', () => {
    const [evening] = parse(calendarFileOf([makers], OPTIONS)!.content);
    expect([evening.start, evening.end]).toEqual(['2019-09-08T19:00:00.000Z', '2019-09-08T21:00:00.000Z']);
    // The parsed instant would be the same for a local time with a zone reference; this pins the
    // UTC form with its final Z.
    expect(calendarFileOf([makers], OPTIONS)!.content).toMatch(/^DTSTART:20190908T190000Z\r?$/m);
  });

  it('holds the events of both days in one file for the whole agenda', () => {
    const file = calendarFileOf([robotics, makers], OPTIONS)!;
    expect(file.name).toBe('zorvane-innovation-2019.ics');
    expect(parse(file.content).map((e) => [e.summary, e.start])).toEqual([
      ['Cloud robotics lab', '2019-09-07T14:00:00.000Z'],
      ['Makers\u2019 night: code & coffee', '2019-09-08T19:00:00.000Z'],
    ]);
  });

  it('gives each event a UID of its own that stays the same from one file to the next', () => {
    const first = parse(calendarFileOf([robotics, makers], OPTIONS)!.content).map((e) => e.uid);
    // Leaving robotics out moves makers from second place to first, so a UID built from position
    // would change here.
    const again = parse(calendarFileOf([makers], OPTIONS)!.content).map((e) => e.uid);
    expect(first).toEqual(['event-1009@zorvane.example', 'event-1008@zorvane.example']);
    expect(again).toEqual([first[1]]);
    // A site root that cannot be read as an address still gives a UID, with a fixed domain in
    // place of the host.
    expect(eventUid(1009, 'not an address')).toBe('event-1009@zorvane.app');
  });

  it('keeps the UID of a moved event and writes the SEQUENCE it is given, so a calendar updates its entry', () => {
    // The spread keeps id 1009 and alters only the times, which is what a rescheduled event looks
    // like.
    const moved = { ...robotics, start_date: '2019-09-07 16:30:00', end_date: '2019-09-07 18:00:00' };
    const read = (content: string) => new ICAL.Component(ICAL.parse(content)).getAllSubcomponents('vevent').map((vevent) => [new ICAL.Event(vevent).uid, new ICAL.Event(vevent).sequence]);
    expect(read(calendarFileOf([robotics, makers], OPTIONS)!.content)).toEqual([['event-1009@zorvane.example', 0], ['event-1008@zorvane.example', 0]]);
    // Only robotics gets 2, so the 0 expected for makers shows that the number is asked for per
    // event.
    const sequenceOf = (id: number) => (id === robotics.id ? 2 : 0);
    expect(read(calendarFileOf([moved, makers], { ...OPTIONS, sequenceOf })!.content)).toEqual([['event-1009@zorvane.example', 2], ['event-1008@zorvane.example', 0]]);
  });

  it('leaves out what a record does not have, and the venue\u2019s name stands alone when its address is unknown', () => {
    const bare = event(5, { venue: null, start: '2019-09-07 10:00:00', end: '2019-09-07 11:00:00' });
    const [noVenue] = parse(calendarFileOf([bare], OPTIONS)!.content);
    expect(noVenue.location).toBeNull();
    expect(noVenue.url).toBeNull();
    expect(parse(calendarFileOf([robotics], OPTIONS)!.content)[0].location).toBe('Sala Aurora');
  });

  it('puts the visitor\'s own line before the description, on one line, and only where there is one', () => {
    // The line break inside the note must become a single space, and the empty string must add
    // neither a line nor a blank gap above the description.
    const noteOf = (entry: { id: number }) => (entry.id === 1008 ? 'Booked for\r\n3 children' : '');
    const [robot, night] = parse(calendarFileOf([robotics, makers], { ...OPTIONS, noteOf })!.content);
    expect(night.description).toBe('Booked for 3 children\n\nWorkshop \u2013 bring a laptop.\n\n- Arduino\n- Tea & coffee');
    expect(robot.description).toBe('About event 1009');
    const [bare] = parse(calendarFileOf([event(1008, { description: '' })], { ...OPTIONS, noteOf })!.content);
    expect(bare.description).toBe('Booked for 3 children');
  });

  it('makes an event without a readable end an hour long, and no file of events without a readable start', () => {
    // 10:00 in Rome is 08:00 UTC in September, so the hour assumed for a missing end gives 09:00
    // UTC.
    const [openEnded] = parse(calendarFileOf([event(6, { start: '2019-09-07 10:00:00', end: '' })], OPTIONS)!.content);
    expect(openEnded.end).toBe('2019-09-07T09:00:00.000Z');
    expect(calendarFileOf([event(7, { start: 'tbc' })], OPTIONS)).toBeNull();
  });
});

describe('calendar file from catalogue text that would break it', () => {
  // The reference &#27; becomes a control character only once decoded, so cleaning has to follow
  // decoding. The lone carriage returns would start new lines in the file if they were kept.
  const hostile = event(2001, {
    title: 'Escape&#27;[31m night&#8217;s <b>show</b>\rUID:injected@evil.example',
    description: '<p>Line one\rBEGIN:VEVENT\u0007</p><p>Tab\there</p>',
    start: '2019-09-08 21:00:00',
    end: '2019-09-08 22:00:00',
    venue: { id: 45, venue: 'Workshop\rLab' },
    url: 'https://www.Zorvane.EXAMPLE/Event/Night/?q=A',
  });
  const options: CalendarOptions = {
    ...OPTIONS,
    venues: [...OPTIONS.venues!, { id: 45, venue: 'Workshop Lab', address: 'Vicolo delle Officine 3\rUID:evil', city: 'Calvarino\r\nLOCATION:elsewhere' }],
  };
  /** Every physical line of the file, as a reader that breaks lines at CR, LF or both would see them. */
  const rawLines = (content: string) => content.split(/\r\n|\r|\n/);

  // The second case puts the difficult event between two ordinary ones, to show that its
  // neighbours come through intact.
  it.each([
    ['one event', [hostile]],
    ['"Add all"', [robotics, hostile, makers]],
  ])('in %s, makes every text field plain, one line where it should be, with no control character', (_case, events) => {
    const file = calendarFileOf(events, options)!;
    const read = parse(file.content);
    // Comparing the whole list also rules out an extra event made from the BEGIN:VEVENT in the
    // description.
    expect(read.map((e) => e.uid)).toEqual(events.map((e) => `event-${e.id}@zorvane.example`));
    const [entry] = read.filter((e) => e.uid === 'event-2001@zorvane.example');
    // Line breaks and tabs become spaces, while the escape and bell characters vanish. In the
    // address only the host is lowercased; path and query keep their case.
    expect(entry).toMatchObject({
      summary: 'Escape[31m night\u2019s show UID:injected@evil.example',
      description: 'Line one BEGIN:VEVENT\n\nTab here',
      location: 'Workshop Lab, Vicolo delle Officine 3 UID:evil, Calvarino LOCATION:elsewhere',
      url: 'https://www.zorvane.example/Event/Night/?q=A',
    });
    // No bare CR or LF, and no control character but the line ends and the folds' spaces.
    expect(file.content).not.toMatch(/\r(?!\n)|(?<!\r)\n/);
    // eslint-disable-next-line no-control-regex -- looking for the very characters that must not be there
    expect(file.content.replace(/\r\n/g, '')).not.toMatch(/[\u0000-\u001f\u007f-\u009f]/);
    // Each event accounts for one BEGIN:VEVENT, one UID and one LOCATION, so three events give 9
    // lines. A higher count would mean that catalogue text had opened a line of its own.
    expect(rawLines(file.content).filter((line) => /^(UID|BEGIN:VEVENT|LOCATION)/.test(line))).toHaveLength(events.length * 3);
  });

  it.each([
    ['a host in capitals', 'HTTPS://Www.Zorvane.Example/Programme/Talk', 'https://www.zorvane.example/Programme/Talk'],
    ['an address the calendar writer refuses (a bracketed IPv6 host)', 'https://[2001:db8::1]/talk', null],
    ['no address at all', 'see the website', null],
    ['another scheme', 'javascript:alert(1)', null],
  ])('normalises an event\'s address with %s, or leaves it out and keeps the rest of the file', (_case, url, written) => {
    // The spread carries robotics' id 1009, so the new id is repeated after it to keep the two
    // events distinct.
    const file = calendarFileOf([robotics, event(2002, { ...robotics, id: 2002, url }), makers], OPTIONS)!;
    const read = parse(file.content);
    expect(read.map((e) => e.summary)).toEqual(['Cloud robotics lab', 'Cloud robotics lab', 'Makers\u2019 night: code & coffee']);
    expect(read[1].url).toBe(written);
    expect(read[2].url).toBe('https://zorvane.example/event/makers-night/');
  });

  it('folds lines at 75 octets, never inside a character, and a reader unfolds them to the text as it was', () => {
    // The repeated part alone takes 6 × 16 = 96 octets, so the title has to fold. Each emoji is
    // four octets and two UTF-16 units, which a fold counted in string units could split.
    const title = `${'Makers\u2019 night '.repeat(6)}\u{1F916}\u{1F3B6} \u00e8 \u2014 fine`;
    const long = event(2003, { title, description: `<p>${'caf\u00e9 \u2019 '.repeat(40)}</p>`, start: '2019-09-08 21:00:00', end: '2019-09-08 22:00:00' });
    const file = calendarFileOf([long], OPTIONS)!;
    const strict = new TextDecoder('utf-8', { fatal: true });
    const lines = file.content.split('\r\n');
    // Continuation lines begin with a space; requiring more than three makes sure the loop below
    // meets real folds.
    expect(lines.filter((line) => line.startsWith(' ')).length).toBeGreaterThan(3);
    for (const line of lines) {
      const octets = new TextEncoder().encode(line);
      expect(octets.length, line).toBeLessThanOrEqual(75);
      // Encoding replaces half of a surrogate pair with U+FFFD, so a line cut inside one would not
      // decode to itself.
      expect(strict.decode(octets)).toBe(line);
      expect(line, 'no half of a character pair').not.toMatch(/[\ud800-\udbff]$|^ ?[\udc00-\udfff]/);
    }
    const [read] = parse(file.content);
    expect(read.summary).toBe(title);
    // The repeated text ends in a space, which the plain-text description drops, hence the trim.
    expect(read.description).toBe(`${'caf\u00e9 \u2019 '.repeat(40)}`.trim());
  });
});
