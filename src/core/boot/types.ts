/*
 * Gives every start-up step one shape: it receives the app, its router and its store, and hands
 * nothing back.
 */
import type { App } from 'vue';
import type { Router } from 'vue-router';
import type { AppStore } from 'src/core/store';

export interface BootContext {
  app: App;
  router: Router;
  store: AppStore;
}

export type BootStep = (context: BootContext) => void;
