import { describe, expect, it } from 'vitest';
import ICAL from 'ical.js';
import { event } from 'src/test/fakes';
import { calendarFileOf, eventUid, type CalendarOptions } from './calendarFile';

const OPTIONS: CalendarOptions = {
  timeZone: 'Europe/Rome',
  siteRoot: 'https://zorvane.example',
  venues: [{ id: 44, venue: 'Sala Borea &#8211; Hall B', address: 'Via dei Tessitori 16', city: 'Vestrano' }],
  calendarName: 'Zorvane Innovation 2019',
};

const makers = event(1008, {
  title: 'Makers&#8217; night: <em>code</em> &amp; coffee',
  description: '<p><strong>Workshop</strong> &#8211; bring a laptop.</p><ul><li>Arduino</li><li>Tea &amp; coffee</li></ul><script>alert(1)</script>',
  start: '2019-09-08 21:00:00',
  end: '2019-09-08 23:00:00',
  venue: { id: 44, venue: 'Sala Borea &#8211; Hall B' },
  url: 'https://zorvane.example/event/makers-night/',
});
const robotics = event(1009, { title: 'Cloud robotics lab', start: '2019-09-07 16:00:00', end: '2019-09-07 17:30:00', venue: { id: 43, venue: 'Sala Aurora' } });

/** The file's events as a real iCalendar parser reads them. */
function parse(content: string) {
  const calendar = new ICAL.Component(ICAL.parse(content));
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const read = new ICAL.Event(vevent);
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
    expect(file.content).not.toMatch(/<|&#|&amp;|alert/);
  });

  it('writes the venue\u2019s hours as instants, so any phone shows them right (summer time in Rome is UTC+2)', () => {
    const [evening] = parse(calendarFileOf([makers], OPTIONS)!.content);
    expect([evening.start, evening.end]).toEqual(['2019-09-08T19:00:00.000Z', '2019-09-08T21:00:00.000Z']);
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
    const again = parse(calendarFileOf([makers], OPTIONS)!.content).map((e) => e.uid);
    expect(first).toEqual(['event-1009@zorvane.example', 'event-1008@zorvane.example']);
    expect(again).toEqual([first[1]]);
    expect(eventUid(1009, 'not an address')).toBe('event-1009@zorvane.app');
  });

  it('keeps the UID of a moved event and writes the SEQUENCE it is given, so a calendar updates its entry', () => {
    const moved = { ...robotics, start_date: '2019-09-07 16:30:00', end_date: '2019-09-07 18:00:00' };
    const read = (content: string) => new ICAL.Component(ICAL.parse(content)).getAllSubcomponents('vevent').map((vevent) => [new ICAL.Event(vevent).uid, new ICAL.Event(vevent).sequence]);
    expect(read(calendarFileOf([robotics, makers], OPTIONS)!.content)).toEqual([['event-1009@zorvane.example', 0], ['event-1008@zorvane.example', 0]]);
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

  it('makes an event without a readable end an hour long, and no file of events without a readable start', () => {
    const [openEnded] = parse(calendarFileOf([event(6, { start: '2019-09-07 10:00:00', end: '' })], OPTIONS)!.content);
    expect(openEnded.end).toBe('2019-09-07T09:00:00.000Z');
    expect(calendarFileOf([event(7, { start: 'tbc' })], OPTIONS)).toBeNull();
  });
});
