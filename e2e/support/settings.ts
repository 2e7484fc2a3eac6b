// Where the journeys' stand-in runs. scripts/test.mjs builds the app against the same address.
import { DEMO_STAFF_PASSWORD_DEFAULT, DEMO_VISITOR_PASSWORD_DEFAULT, REGISTRATION_KEY_DEFAULT } from '../../server/seed/fixtures';

export const E2E_HOST = '127.0.0.1';
export const E2E_PORT = Number(process.env.E2E_PORT || 4391);
export const E2E_BASE_URL = `http://${E2E_HOST}:${E2E_PORT}`;
export const REGISTRATION_KEY = process.env.REGISTRATION_KEY || REGISTRATION_KEY_DEFAULT;
export const DEMO_VISITOR_PASSWORD = process.env.DEMO_VISITOR_PASSWORD || DEMO_VISITOR_PASSWORD_DEFAULT;
export const DEMO_STAFF_PASSWORD = process.env.DEMO_STAFF_PASSWORD || DEMO_STAFF_PASSWORD_DEFAULT;
