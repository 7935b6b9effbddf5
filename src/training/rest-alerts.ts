// The live workout's physical feedback: a short buzz on every tap, a stronger buzz (and optionally a
// beep) when rest or a timer is up, and in the phone app two local notifications with a Done button
// so the phone can stay in a pocket between sets; in a browser, a rest-up notification shown
// through the service worker when rest ends while the page is hidden. Nothing here ever fails
// towards the caller.

import {
  deviceSound,
  lazySoundOutput,
  playTone,
  type SoundOutput,
  type Tone,
  vibrate,
} from "@/services/device-feedback.ts";
import { loadNotificationFacility, type NotificationFacility } from "@/services/local-notifications.ts";
import { createPageNotifications, type PageNotifications } from "@/services/page-notifications.ts";
import { isNativeApp } from "@/services/phone-bridge.ts";
import type { WorkoutSettings } from "./workout-settings.ts";

export type AlertSetting = WorkoutSettings["alert"];

export const CURRENT_SET_NOTICE_ID = 7101;
export const REST_UP_NOTICE_ID = 7102;
export const ALERT_CHANNEL = "workout";
export const QUIET_CHANNEL = "workout-quiet";
export const SET_ACTION_TYPE = "TORVANE_SET";
export const DONE_ACTION = "done";

const TAP_BUZZ_MS = 40;
const REST_UP_PATTERN = [350, 150, 350];
const BEEP: Tone = { frequency: 880, volume: 0.15, seconds: 0.25 };
// Neither platform ships a file by this name, so both fall back to their default notification sound
// (leaving the sound out would make iOS deliver the notification silently).
const DEFAULT_SOUND = "default";

/** What the alerts reach of the device; the defaults are the real phone or browser. */
export interface RestAlertDevice {
  vibrate(pattern: number | number[]): unknown;
  createSoundOutput(): SoundOutput | null;
  loadNotifications(): Promise<NotificationFacility | null>;
  /**
   * In a browser (no phone bridge): the rest-up notification shown by the page itself when rest
   * ends while it is hidden. Null in the phone app, which schedules its own.
   */
  pageNotifications?: () => PageNotifications | null;
}

export interface RestAlerts {
  /** A short buzz for a tap; also wakes the shared sound output, which needs a tap to run. */
  tapBuzz(): void;
  /** Makes (or resumes) the shared sound output; call it from a tap handler. */
  primeSound(): void;
  restUpAlert(alert: AlertSetting): void;
  /** Makes `handler` the one Done handler and, once per program start, sets notifications up. */
  setupWorkoutNotifications(handler: () => void): Promise<void>;
  showCurrentSetNotice(title: string, body: string): Promise<void>;
  scheduleRestUpNotice(time: number, title: string, body: string, alert: AlertSetting): Promise<void>;
  cancelRestUpNotice(): Promise<void>;
  cancelWorkoutNotices(): Promise<void>;
}

let browserNotices: PageNotifications | null = null;

const defaultDevice: RestAlertDevice = {
  vibrate,
  // The program's shared output, so a tap in the timers also wakes the rest beep and the other way round.
  createSoundOutput: () => deviceSound.get(),
  loadNotifications: loadNotificationFacility,
  pageNotifications: () => {
    if (isNativeApp()) return null;
    browserNotices ??= createPageNotifications();
    return browserNotices;
  },
};

export function createRestAlerts(device: RestAlertDevice = defaultDevice): RestAlerts {
  let doneHandler: (() => void) | null = null;
  let setUp = false;
  let facility: NotificationFacility | null = null;
  const sound = lazySoundOutput(() => device.createSoundOutput());
  // Notification calls run one after another: a cancel issued after a schedule must land after it,
  // or a skipped rest could still ring later.
  let queue: Promise<void> = Promise.resolve();

  function quietly(action: () => unknown): void {
    try {
      action();
    } catch {
      // feedback is best-effort
    }
  }

  const beep = () => playTone(sound.get(), BEEP);

  /** The facility once loaded; until then every call asks again (the bridge may come up late). */
  async function notifications(): Promise<NotificationFacility | null> {
    if (!facility) facility = await device.loadNotifications().catch(() => null);
    return facility;
  }

  function inTurn(work: (n: NotificationFacility) => Promise<void>): Promise<void> {
    const next = queue.then(async () => {
      const n = await notifications();
      if (n) await work(n);
    });
    queue = next.catch(() => {});
    return queue;
  }

  const cancel = (n: NotificationFacility, ...ids: number[]) =>
    n.cancel({ notifications: ids.map((id) => ({ id })) });

  /** The browser's own rest-up notice, where there is no phone bridge; never fails. */
  function inPage(work: (page: PageNotifications) => void): void {
    quietly(() => {
      const page = device.pageNotifications?.();
      if (page) work(page);
    });
  }

  return {
    tapBuzz() {
      quietly(() => device.vibrate(TAP_BUZZ_MS));
      sound.get();
    },

    primeSound() {
      sound.get();
    },

    restUpAlert(alert) {
      if (alert === "off") return;
      quietly(() => device.vibrate(REST_UP_PATTERN));
      if (alert === "beep") quietly(beep);
    },

    setupWorkoutNotifications(handler) {
      doneHandler = handler;
      inPage((page) => page.onDone(() => quietly(() => doneHandler?.())));
      return inTurn(async (n) => {
        if (setUp) return;
        setUp = true;
        await n.requestPermissions();
        await n.registerActionTypes({
          types: [{ id: SET_ACTION_TYPE, actions: [{ id: DONE_ACTION, title: "Done ✓" }] }],
        });
        // Platforms without channels refuse these; the notifications then use their defaults.
        await n
          .createChannel({ id: ALERT_CHANNEL, name: "Workout", importance: 4, vibration: true })
          .catch(() => {});
        await n
          .createChannel({
            id: QUIET_CHANNEL,
            name: "Workout (current set)",
            importance: 2,
            vibration: false,
          })
          .catch(() => {});
        await n.addListener("localNotificationActionPerformed", (event) => {
          const id = event.notification?.id;
          if (event.actionId === DONE_ACTION || id === CURRENT_SET_NOTICE_ID || id === REST_UP_NOTICE_ID) {
            quietly(() => doneHandler?.());
          }
        });
      });
    },

    showCurrentSetNotice(title, body) {
      return inTurn(async (n) => {
        await cancel(n, REST_UP_NOTICE_ID);
        await n.schedule({
          notifications: [
            {
              id: CURRENT_SET_NOTICE_ID,
              title,
              body,
              actionTypeId: SET_ACTION_TYPE,
              channelId: QUIET_CHANNEL,
              ongoing: true,
              autoCancel: false,
            },
          ],
        });
      });
    },

    scheduleRestUpNotice(time, title, body, alert) {
      inPage((page) => (alert === "off" ? page.cancelRestUp() : page.scheduleRestUp(time, title, body)));
      return inTurn(async (n) => {
        await cancel(n, REST_UP_NOTICE_ID);
        if (alert === "off") return;
        await n.schedule({
          notifications: [
            {
              id: REST_UP_NOTICE_ID,
              title,
              body,
              actionTypeId: SET_ACTION_TYPE,
              channelId: ALERT_CHANNEL,
              schedule: { at: new Date(time), allowWhileIdle: true },
              sound: DEFAULT_SOUND,
            },
          ],
        });
      });
    },

    cancelRestUpNotice() {
      inPage((page) => page.cancelRestUp());
      return inTurn((n) => cancel(n, REST_UP_NOTICE_ID));
    },

    cancelWorkoutNotices() {
      inPage((page) => page.cancelRestUp());
      return inTurn((n) => cancel(n, CURRENT_SET_NOTICE_ID, REST_UP_NOTICE_ID));
    },
  };
}

/** The program's one set of alerts: one Done handler, one set-up, one sound output. */
export const restAlerts: RestAlerts = createRestAlerts();

export const {
  tapBuzz,
  primeSound,
  restUpAlert,
  setupWorkoutNotifications,
  showCurrentSetNotice,
  scheduleRestUpNotice,
  cancelRestUpNotice,
  cancelWorkoutNotices,
} = restAlerts;
