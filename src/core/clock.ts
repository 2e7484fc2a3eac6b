// What time it is for the rules of the event days: the now line, an event that has ended, the gate's
// scan times. The device's own clock, unless the app was built for a demo of the 2019 programme: its
// clock then shows VITE_DEMO_TIME at the real moment VITE_DEMO_TIME_SET_AT (ms since the epoch) and
// runs on from there, as the demo's stand-in does (`npm start` sets both to one moment).
const env = import.meta.env;

/** How far the demo's clock is from the device's, in ms; 0 when no demo time (or no readable one) is set. */
export function demoOffset(time: string | undefined, setAt: string | undefined): number {
  const shown = time ? Date.parse(time) : NaN;
  const at = setAt ? Number(setAt) : NaN;
  return Number.isFinite(shown) && Number.isFinite(at) ? shown - at : 0;
}

const offset = demoOffset(env.VITE_DEMO_TIME, env.VITE_DEMO_TIME_SET_AT);

/** The time now, in ms since the epoch. The device's clock is read at each call. */
export const now = (): number => Date.now() + offset;
