import type { NavigationGuardWithThis } from 'vue-router';
import { addressOf } from './addresses';

/**
 * Signing in and registering make no sense to someone signed in already (the phone's back button
 * after a sign-in leads there too): they are sent home.
 */
export function signedOutOnly(isSignedIn: () => boolean): NavigationGuardWithThis<undefined> {
  return () => (isSignedIn() ? addressOf('home') : true);
}
