/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

interface ImportMetaEnv {
  /**
   * Vite hands these values over as text, and one that is not set reads as undefined, so numbers
   * such as the coordinates need parsing.
   */
  readonly VITE_SITE_ROOT?: string;
  readonly VITE_MAPS_API_KEY?: string;
  readonly VITE_MAPS_LIBRARIES?: string;
  readonly VITE_REGISTRATION_PASSWORD?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_SHARE_LINK?: string;
  readonly VITE_SHARE_MESSAGE?: string;
  readonly VITE_VIDEO_URL?: string;
  readonly VITE_CONTEST_NOTICE_URL?: string;
  readonly VITE_CONTEST_FORM_URL?: string;
  readonly VITE_CONTEST_EMAIL?: string;
  readonly VITE_VENUE_LAT?: string;
  readonly VITE_VENUE_LNG?: string;
  readonly VITE_VENUE_TIME_ZONE?: string;
  readonly VITE_NATIVE_SHELL?: string;
  readonly VITE_DEMO_TIME?: string;
  readonly VITE_DEMO_TIME_SET_AT?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * Types an imported component loosely, without its own props. The import stays inside the block:
 * at the top level it would make these declarations a module's own, no longer merged with Vite's.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
