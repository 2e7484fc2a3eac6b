// Journeys of a programme that changes on the day: the festival's editors move a visitor's favourite
// and cancel their booking while the app is open; the app marks both, tells the visitor once, lists
// them on the changes screen, keeps the cancelled booking in the agenda, and its calendar file says
// the moved event is newer. Also "Now and next" on home during the event days. Each journey has a
// site of its own (support/ownSite.ts): its programme changes touch no other journey's.
import type { Download, Page } from '@playwright/test';
import ICAL from 'ical.js';
import { test, expect, hashPath, openApp, DEMO_ACCOUNTS, EVENTS, type AppLocale, type LoginResult } from './fixtures';
import { signedInOnDevice } from './support/device';
import { startOwnSite, type OwnSite } from './support/ownSite';
import { expectAccessible, expectReadableToast } from './support/axe';

const TEXTS = {
  'en-uk': {
    moved: 'Moved: was 09:30–10:30',
    cancelled: 'Cancelled',
    favorites: 'Favorites',
    notice: '2 of your events changed',
    oneNotice: '1 of your events changed',
    seeChanges: 'See changes',
    menuEntry: 'Programme changes',
    unseen: '2 not seen yet',
    yours: 'Your events',
    title: 'Programme changes',
    addAgain: 'Your calendar may still show the old time: add it again',
    addToCalendar: 'Add to calendar',
    offline: 'Offline: programme saved at 10:42',
    cardTitle: 'Now and next',
    startsIn: (minutes: number) => `starts in ${minutes} min`,
    today: "Today's programme",
    now: 'Now',
  },
  it: {
    moved: 'Spostato: era 09:30–10:30',
    cancelled: 'Annullato',
    favorites: 'Preferiti',
    notice: '2 tuoi eventi sono cambiati',
    oneNotice: '1 tuo evento è cambiato',
    seeChanges: 'Vedi modifiche',
    menuEntry: 'Modifiche al programma',
    unseen: '2 non ancora viste',
    yours: 'I tuoi eventi',
    title: 'Modifiche al programma',
    addAgain: "Il tuo calendario potrebbe mostrare ancora l'orario precedente: aggiungilo di nuovo",
    addToCalendar: 'Aggiungi al calendario',
    offline: 'Offline: programma salvato alle 10:42',
    cardTitle: 'Adesso e dopo',
    startsIn: (minutes: number) => `tra ${minutes} min`,
    today: 'Il programma di oggi',
    now: 'Adesso',
  },
} as const;

const { keynote, demoBooked } = EVENTS;
const romeInstant = (local: string) => new Date(`${local.replace(' ', 'T')}+02:00`);
const card = (page: Page, id: number) => page.locator(`.schedule-card[data-event-id="${id}"]`);
const toast = (page: Page, text: string) => page.locator('.q-notification', { hasText: text });
const changeRow = (page: Page, id: number) => page.locator(`.change-row[data-event-id="${id}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

async function signIn(site: OwnSite, page: Page, locale: AppLocale): Promise<LoginResult> {
  const response = await page.request.post(`${site.api}/companion/v1/login`, { data: { username: DEMO_ACCOUNTS.visitor.username, password: DEMO_ACCOUNTS.visitor.password } });
  const login = (await response.json()) as LoginResult;
  await signedInOnDevice(page, login, ['subscriber'], locale);
  return login;
}

/** The menu's entry for an address, after the drawer has slid in. */
async function menuEntry(page: Page, href: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  const entry = page.locator(`.q-drawer nav a[href="#${href}"]`);
  await expect(entry).toBeVisible();
  return entry;
}

/** The calendar file the detail screen hands out, as a calendar app's parser reads its one event. */
async function exportedEvent(page: Page, label: string) {
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: label }).click();
  const download: Download = await downloading;
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  const [vevent] = new ICAL.Component(ICAL.parse(Buffer.concat(chunks).toString('utf8'))).getAllSubcomponents('vevent');
  const event = new ICAL.Event(vevent);
  return { uid: event.uid, sequence: event.sequence, start: event.startDate.toJSDate().toISOString() };
}

for (const locale of ['en-uk', 'it'] as const) {
  const say = TEXTS[locale];

  test(`the programme changes while the app is open: marks, one notice, the changes, the agenda, the calendar and the saved time (${locale})`, async ({ page, context }) => {
    test.setTimeout(60_000);
    const site = await startOwnSite();
    try {
      await site.serve(context);
      // Every read of the programme happens at 10:42 in Rome on the first day.
      await page.clock.setFixedTime(romeInstant('2019-09-07 10:42'));
      await signIn(site, page, locale);

      // The first read marks nothing; the favourite keynote goes to the calendar once.
      await page.goto('/#/schedule/07');
      await expect(card(page, keynote.id)).toBeVisible();
      await expect(page.locator('.change-mark')).toHaveCount(0);
      await page.goto(`/#/scheduleDetail/${keynote.id}/07/fullList`);
      const first = await exportedEvent(page, say.addToCalendar);
      expect([first.sequence, first.start]).toEqual([0, romeInstant('2019-09-07 09:30').toISOString()]);

      // The festival moves the favourite and cancels the booking while the app is open.
      expect(await site.programme('move', String(keynote.id), '+30m')).toContain('moved to 2019-09-07 10:00–11:00');
      expect(await site.programme('cancel', String(demoBooked.id))).toContain('cancelled');

      // The next schedule entry reads the programme: the card says what changed, a toast says it once.
      await (await menuEntry(page, '/schedule')).click();
      await page.getByRole('button', { name: say.favorites, exact: true }).click();
      await expect(card(page, keynote.id).locator('.change-mark')).toHaveText(say.moved);
      await expect(card(page, demoBooked.id)).toHaveCount(0);
      await expect(toast(page, say.notice)).toHaveCount(1);
      await expectReadableToast(toast(page, say.notice));
      await shot(page, `changes-schedule-${locale}`);
      await expectAccessible(page, `schedule with a change mark and the notice (${locale})`);

      // The menu counts the changes not seen yet.
      const entry = await menuEntry(page, '/changes');
      await expect(entry).toContainText(say.menuEntry);
      await expect(entry.locator('.q-badge')).toHaveText('2');
      await expect(entry).toContainText(say.unseen);
      await shot(page, `changes-menu-${locale}`);
      await page.keyboard.press('Escape');

      // The toast leads to the changes: both, among the visitor's own, with what they were.
      await toast(page, say.notice).getByRole('button', { name: say.seeChanges }).click();
      await expect.poll(() => hashPath(page)).toBe('/changes');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(say.title);
      const own = page.getByRole('region', { name: say.yours });
      await expect(own.locator('.change-row')).toHaveCount(2);
      await expect(changeRow(page, keynote.id)).toContainText(say.moved);
      await expect(changeRow(page, keynote.id)).toContainText('10:00–11:00');
      await expect(changeRow(page, demoBooked.id)).toContainText(demoBooked.title);
      await expect(changeRow(page, demoBooked.id)).toContainText('11:00–12:30 · Workshop Lab');
      await expect(changeRow(page, demoBooked.id).locator('.change-mark')).toHaveText(say.cancelled);
      await expect(changeRow(page, demoBooked.id).locator('a')).toHaveCount(0);
      await shot(page, `changes-screen-${locale}`);
      await expectAccessible(page, `changes screen (${locale})`);
      // Seen now: the count goes from the menu, the mark from the card.
      await expect((await menuEntry(page, '/changes')).locator('.q-badge')).toHaveCount(0);
      await page.keyboard.press('Escape');

      // The agenda keeps the cancelled booking, struck out.
      await page.goto('/#/agenda');
      const cancelled = card(page, demoBooked.id);
      await expect(cancelled).toHaveClass(/agenda-card--cancelled/);
      await expect(page.locator(`.agenda-card__cancelled[data-event-id="${demoBooked.id}"] .change-mark`)).toHaveText(say.cancelled);
      await expect(cancelled.locator('.schedule-card__title')).toHaveCSS('text-decoration-line', 'line-through');
      await shot(page, `changes-agenda-${locale}`);
      await expectAccessible(page, `agenda with a cancelled booking (${locale})`);

      // The moved event's screen asks for it again; the new file updates the calendar's entry.
      await page.goto('/#/changes');
      await changeRow(page, keynote.id).locator('a').click();
      await expect.poll(() => hashPath(page)).toBe(`/scheduleDetail/${keynote.id}/07/changes`);
      await expect(page.getByRole('note').filter({ hasText: say.addAgain })).toBeVisible();
      await shot(page, `changes-detail-${locale}`);
      await expectAccessible(page, `detail of a moved event with the calendar note (${locale})`);
      const again = await exportedEvent(page, say.addToCalendar);
      expect(again).toEqual({ uid: first.uid, sequence: 1, start: romeInstant('2019-09-07 10:00').toISOString() });
      await expect(page.getByRole('note').filter({ hasText: say.addAgain })).toHaveCount(0);

      // Offline: the bar says when the programme was saved, and a change made meanwhile brings no notice.
      await context.setOffline(true);
      await expect(page.locator('[data-test="offline-bar"]')).toHaveText(say.offline);
      await site.programme('move', String(keynote.id), '+30m');
      await (await menuEntry(page, '/schedule')).click();
      await page.getByRole('button', { name: say.favorites, exact: true }).click();
      await expect(card(page, keynote.id)).toBeVisible();
      await shot(page, `changes-offline-${locale}`);
      // The comparison of a read waits for an idle moment (a second at most): there is none to wait for.
      await page.waitForTimeout(1500);
      await expect(toast(page, say.oneNotice)).toHaveCount(0);
      await expect(card(page, keynote.id).locator('.change-mark')).toHaveCount(0);
    } finally {
      await context.setOffline(false);
      await site.close();
    }
  });

  test(`home during the event days opens with the visitor's next event and its start in minutes (${locale})`, async ({ page, context }) => {
    const site = await startOwnSite();
    try {
      await site.serve(context);
      const login = await signIn(site, page, locale);
      // The next event after 10:15 on the first day becomes a favourite.
      const response = await page.request.get(`${site.api}/tribe/events/v1/events?per_page=500`);
      const { events } = (await response.json()) as { events: { id: number; title: string; start_date: string }[] };
      const next = events.filter((e) => e.start_date.startsWith('2019-09-07') && e.start_date.slice(11, 16) > '10:15').sort((a, b) => a.start_date.localeCompare(b.start_date))[0];
      const minutes = (Date.parse(`${next.start_date.replace(' ', 'T')}+02:00`) - romeInstant('2019-09-07 10:15').getTime()) / 60_000;
      await page.request.post(`${site.api}/companion/v1/users/${login.id_user}/favourites`, {
        data: { eventID: String(next.id), seats: 1 }, headers: { Authorization: `Bearer ${login.token}` },
      });

      await page.clock.setFixedTime(romeInstant('2019-09-07 10:15'));
      // The programme is saved by a first visit; the card reads it from there.
      await page.goto('/#/schedule/07');
      await expect(card(page, keynote.id)).toBeVisible();
      await page.goto('/#/home');
      const nowAndNext = page.getByRole('region', { name: say.cardTitle });
      await expect(nowAndNext).toBeVisible();
      const nextLine = nowAndNext.locator(`.now-and-next__line[data-event-id="${next.id}"]`);
      await expect(nextLine).toContainText(say.startsIn(minutes));
      // The keynote, a favourite of the demo visitor, is under way (09:30–10:30).
      await expect(nowAndNext.locator(`.now-and-next__line[data-event-id="${keynote.id}"]`)).toContainText(say.now);
      const box = await nowAndNext.boundingBox();
      expect(box!.y).toBeLessThan(await page.locator('.zorvane-innovation').evaluate((node) => node.getBoundingClientRect().top));
      await shot(page, `home-now-and-next-${locale}`);
      await expectAccessible(page, `home with Now and next (${locale})`);

      // Its button opens today's programme at the now line.
      await nowAndNext.getByRole('link', { name: say.today }).click();
      await expect.poll(() => hashPath(page)).toBe('/schedule/07/fullList?at=now');
      await expect(page.locator('[data-now-line]')).toBeInViewport();
    } finally {
      await site.close();
    }
  });

  test(`on 1 October home has no Now and next card (${locale})`, async ({ page }) => {
    await page.clock.setFixedTime(new Date('2019-10-01T10:15:00+02:00'));
    await openApp(page, '/#/home', { locale });
    await expect(page.locator('.zorvane-innovation')).toBeVisible();
    await expect(page.locator('.now-and-next')).toHaveCount(0);
  });
}
