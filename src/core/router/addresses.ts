import { computed, type ComputedRef } from 'vue';
import { useRoute, type RouteParamsGeneric } from 'vue-router';
import { CONFERENCE_DAYS } from 'src/core/store/programme';

// Every address of the app is built here, and every route parameter read here. The route table takes
// its paths and names from the same list, so an address and the route that shows it cannot drift apart.

export const ROUTE_PATHS = {
  home: '/home',
  profile: '/profile',
  interiorMap: '/interiorMap',
  schedule: '/schedule/:eventDay?/:from?',
  scheduleDetail: '/scheduleDetail/:eventID/:eventDay?/:from?',
  agenda: '/agenda',
  changes: '/changes',
  schoolcontest: '/schoolcontest',
  gamejam: '/gamejam',
  hackathon: '/hackathon',
  privacypolicies: '/privacypolicies',
  signin: '/signin/:eventID?/:eventDay?/:from?',
  signup: '/signup',
  success: '/success',
  forgotpassword: '/forgotpassword',
  code: '/code',
  scanner: '/scanner/:eventID/:eventKid?',
  scan: '/scan/:eventID/:eventKid?',
  rating: '/rating/:eventID',
  landing: '/landing',
  start: '/',
} as const;

export type RouteName = keyof typeof ROUTE_PATHS;

/** The parameters the app's addresses carry, each as one text. */
interface AddressParams {
  /** An event's id; "0" in the scanner addresses is the general entrance. */
  eventID?: string;
  /** "07" or "08": the conference day. */
  eventDay?: string;
  /** Which list the user came from: one of the schedule's views, or the agenda. */
  from?: string;
  /** "true" or "false": the event's children flag. */
  eventKid?: string;
}

type ParamName = keyof AddressParams;

/**
 * The address of a route with its parameters. An optional parameter left out ends the address there:
 * the router would read a later one in its place.
 */
export function addressOf(name: RouteName, params: { [K in ParamName]?: string | number } = {}): string {
  const segments: string[] = [];
  for (const segment of ROUTE_PATHS[name].split('/').slice(1)) {
    const parameter = /^:(\w+)(\?)?$/.exec(segment);
    if (!parameter) {
      segments.push(segment);
      continue;
    }
    const value = params[parameter[1] as ParamName];
    if (value === undefined || value === '') {
      if (parameter[2]) break;
      throw new Error(`The address of ${name} needs its ${parameter[1]}`);
    }
    segments.push(encodeURIComponent(String(value)));
  }
  return `/${segments.join('/')}`;
}

/** A route parameter as one text: a repeated one gives its first value, an empty one none. */
function single(value: string | readonly string[] | undefined): string | undefined {
  const text = typeof value === 'string' ? value : value?.[0];
  return text === '' ? undefined : text;
}

export function readParams(params: RouteParamsGeneric): AddressParams {
  const read: AddressParams = {};
  for (const name of ['eventID', 'eventDay', 'from', 'eventKid'] as const) {
    const text = single(params[name]);
    if (text !== undefined) read[name] = text;
  }
  return read;
}

/** The current address's parameters, following every navigation. */
export function useAddressParams(): ComputedRef<AddressParams> {
  const route = useRoute();
  return computed(() => readParams(route.params));
}

// What the parameters mean.

export type ViewName = 'fullList' | 'favorites' | 'confirmations';

/** The `from` of a detail address opened from a screen other than the schedule, and where its back button leads. */
const RETURNS_TO = { agenda: 'agenda', changes: 'changes' } as const satisfies Record<string, RouteName>;

/** The view an address asks for: "favorites" and "confirmations" as named, anything else the full view. */
export function viewFrom(from: string | undefined): ViewName {
  return from === 'favorites' || from === 'confirmations' ? from : 'fullList';
}

/** The day an address asks for, the first conference day when it names none. Any value is kept. */
export function dayFrom(eventDay: string | undefined): string {
  return eventDay ?? CONFERENCE_DAYS[0].day;
}

/** The event id of the general entrance, which belongs to no single event. */
export const GENERAL_ENTRANCE = '0';

// The addresses screens lead to.

/** An event's detail screen, which hands the day and the view back to the schedule. */
export const detailAddress = (eventID: number | string, day: string, view: ViewName): string =>
  addressOf('scheduleDetail', { eventID, eventDay: day, from: view });

/** An event's detail screen opened from the agenda, whose back button returns there. */
export const agendaDetailAddress = (eventID: number | string, day: string): string =>
  addressOf('scheduleDetail', { eventID, eventDay: day, from: 'agenda' });

/** An event's detail screen opened from the programme's changes, whose back button returns there. */
export const changesDetailAddress = (eventID: number | string, day: string): string =>
  addressOf('scheduleDetail', { eventID, eventDay: day, from: 'changes' });

/** Where the detail screen's back button leads: the agenda or the changes it came from, else the schedule's day and view. */
export function backAddress({ eventDay, from }: AddressParams): string {
  if (from !== undefined && Object.hasOwn(RETURNS_TO, from)) return addressOf(RETURNS_TO[from as keyof typeof RETURNS_TO]);
  return addressOf('schedule', { eventDay: dayFrom(eventDay), from: viewFrom(from) });
}

/** The schedule at a day, asked to show the "now" line (the home page's way to today's programme). */
export const scheduleNowAddress = (day: string): string => `${addressOf('schedule', { eventDay: day, from: 'fullList' })}?at=now`;

/** Whether the current address asks the schedule to show its "now" line. */
export function useNowAsked(): ComputedRef<boolean> {
  const route = useRoute();
  return computed(() => route.query.at === 'now');
}

/** The sign-in screen started from an event, so that signing in returns there. */
export const signInAddress = (eventID: number | string, day: string, view: ViewName): string =>
  addressOf('signin', { eventID, eventDay: day, from: view });

/**
 * Where a successful sign-in leads: back to the event it was started from, with the day and origin
 * that event's screen had (a parameter the sign-in address lacks is left out), else home.
 */
export function returnAddress({ eventID, eventDay, from }: AddressParams): string {
  return eventID === undefined ? addressOf('home') : addressOf('scheduleDetail', { eventID, eventDay, from });
}

/** The staff scanner's start screen, or its camera screen, for an event (or the general entrance). */
export const checkInAddress = (screen: 'scanner' | 'scan', eventID: number | string, eventKid?: string): string =>
  addressOf(screen, { eventID, eventKid });

export const ratingAddress = (eventID: number | string): string => addressOf('rating', { eventID });
