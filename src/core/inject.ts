import { inject, onBeforeUnmount, readonly, ref, type App, type Component, type InjectionKey, type Ref } from 'vue';
import type Viewer from 'viewerjs';
import type { AccountService, EventService } from 'src/core/services/types';
import type { CalendarExport, KeyValueStorage, QrScanner, ShareSheet, Vibration } from 'src/platform/types';
import type { MapsLoader } from 'src/platform/maps';
import type { OnlineStatus } from 'src/platform/onlineStatus';
import type { AppUpdates } from 'src/platform/appUpdates';
import type { Gate } from 'src/core/gate/gate';

// Screens reach the services and the shell's seams one way: injected at start-up, so the app gets the
// real ones and a component test hands in fakes through the mount helper, with no module mocking.

/** What the screens call directly: the store reaches the same services through its actions. */
export interface ScreenSeams {
  accountService: AccountService;
  eventService: EventService;
  storage: KeyValueStorage;
  share: ShareSheet;
  scanner: QrScanner;
  calendar: CalendarExport;
  online: OnlineStatus;
  updates: AppUpdates;
  vibration: Vibration;
  /** The check-ins of the gate, with those waiting to be sent. */
  gate: Gate;
}

const SEAM_KEYS: { readonly [K in keyof ScreenSeams]: InjectionKey<ScreenSeams[K]> } = {
  accountService: Symbol('account service'),
  eventService: Symbol('event service'),
  storage: Symbol('device storage'),
  share: Symbol('share sheet'),
  scanner: Symbol('QR scanner'),
  calendar: Symbol('calendar export'),
  online: Symbol('online status'),
  updates: Symbol('app updates'),
  vibration: Symbol('vibration'),
  gate: Symbol('gate'),
};

export function provideSeams(app: Pick<App, 'provide'>, seams: ScreenSeams): void {
  for (const name of Object.keys(SEAM_KEYS) as (keyof ScreenSeams)[]) {
    app.provide(SEAM_KEYS[name] as InjectionKey<unknown>, seams[name]);
  }
}

function seam<K extends keyof ScreenSeams>(name: K): ScreenSeams[K] {
  const provided = inject(SEAM_KEYS[name], null);
  if (!provided) throw new Error(`No ${name} provided: start-up (or the mount helper) hands it over with provideSeams()`);
  return provided;
}

export const useAccountService = (): AccountService => seam('accountService');
export const useEventService = (): EventService => seam('eventService');
export const useDeviceStorage = (): KeyValueStorage => seam('storage');
export const useShareSheet = (): ShareSheet => seam('share');
export const useQrScanner = (): QrScanner => seam('scanner');
export const useCalendarExport = (): CalendarExport => seam('calendar');
export const useOnlineStatus = (): OnlineStatus => seam('online');
export const useAppUpdates = (): AppUpdates => seam('updates');
export const useVibration = (): Vibration => seam('vibration');
export const useGate = (): Gate => seam('gate');

/** Whether the device is online, kept current while the calling component is shown. */
export function useOnline(): Readonly<Ref<boolean>> {
  const status = useOnlineStatus();
  const online = ref(status.isOnline());
  onBeforeUnmount(status.onChange((now) => void (online.value = now)));
  return readonly(online);
}

/** Given by the map boot step. */
export const MAPS_LOADER: InjectionKey<MapsLoader> = Symbol('maps loader');

/** The map's loader; null where none was given, which means no map, as without a key. */
export const useMapsLoader = (): MapsLoader | null => inject(MAPS_LOADER, null);

interface ImageViewerEntry {
  /** Wraps a picture; a tap opens it full screen. */
  component: Component;
  options: Readonly<Viewer.Options>;
}

/** Given by the image viewer boot step. */
export const IMAGE_VIEWER: InjectionKey<ImageViewerEntry> = Symbol('image viewer');

export function useImageViewer(): ImageViewerEntry {
  const viewer = inject(IMAGE_VIEWER, null);
  if (!viewer) throw new Error('No image viewer provided: the viewer boot step hands it over');
  return viewer;
}
