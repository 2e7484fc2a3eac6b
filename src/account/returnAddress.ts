import type { RouteParams } from 'vue-router';

const text = (value: RouteParams[string] | undefined): string => (Array.isArray(value) ? value[0] : value) ?? '';

/**
 * Where a successful sign-in leads: back to the event it was started from, with the day and origin
 * that event's screen had (a parameter the sign-in address lacks is left out), else home.
 */
export function returnAddress(params: RouteParams): string {
  const eventID = text(params.eventID);
  if (eventID === '') return '/home';
  const parts = [eventID, text(params.eventDay), text(params.from)].filter((part) => part !== '');
  return `/scheduleDetail/${parts.map(encodeURIComponent).join('/')}`;
}
