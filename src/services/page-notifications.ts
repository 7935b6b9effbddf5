// Rest-up notifications in a browser (no phone bridge): a browser cannot schedule a notification
// for later, so the page keeps one timer and, when rest ends while the page is hidden (the screen
// off, another app in front), shows the notification through the service worker. A tap on it brings
// the app back (see public/notification-taps.js). Every failure is silent: the in-app countdown,
// buzz and beep still work.
import { serviceWorkerRegistration } from "./app-updates.ts";

export const REST_UP_TAG = "torvane-rest-up";
const NOTIFICATION_MESSAGE = "torvane-notification";

/** What a browser notification needs of the page; tests hand in their own. */
export interface PageNotificationDevice {
  now(): number;
  setTimer(run: () => void, ms: number): () => void;
  isHidden(): boolean;
  permission(): NotificationPermission | "unsupported";
  registration(): Promise<ServiceWorkerRegistration | null>;
  /** Calls `listener` whenever the page comes to the front. */
  onVisible(listener: () => void): void;
  /** Calls `listener` with the action of every notification tap the service worker hands over. */
  onNotificationTap(listener: (action: string) => void): void;
}

export interface PageNotifications {
  /** Shows the notification at `time` if the page is hidden then; replaces any earlier one. */
  scheduleRestUp(time: number, title: string, body: string): void;
  cancelRestUp(): void;
  /** `handler` runs when "Done ✓" is pressed on a notification (the page is open). */
  onDone(handler: () => void): void;
}

export function createPageNotifications(device: PageNotificationDevice = browserDevice()): PageNotifications {
  let cancelTimer: (() => void) | null = null;
  let done: (() => void) | null = null;

  async function closeShown(): Promise<void> {
    const registration = await device.registration();
    for (const shown of (await registration?.getNotifications({ tag: REST_UP_TAG })) ?? []) shown.close();
  }

  async function show(title: string, body: string): Promise<void> {
    if (!device.isHidden() || device.permission() !== "granted") return;
    const registration = await device.registration();

    await registration?.showNotification(title, {
      body,
      tag: REST_UP_TAG,
      icon: "/icon-192.png",
      requireInteraction: true,
      // Chromium's own option, not in every browser's types: ring again for a new rest.
      ...({ renotify: true, actions: [{ action: "done", title: "Done ✓" }] } as object),
    });
  }

  const quietly = (work: () => Promise<void>) => void work().catch(() => {});

  try {
    // Back in the app, a shown notice is old news.
    device.onVisible(() => quietly(closeShown));
    device.onNotificationTap((action) => {
      if (action === "done") done?.();
    });
  } catch {
    // a page that cannot listen still counts down in the app
  }

  return {
    scheduleRestUp(time, title, body) {
      cancelTimer?.();
      cancelTimer = device.setTimer(
        () => {
          cancelTimer = null;
          quietly(() => show(title, body));
        },
        Math.max(0, time - device.now()),
      );
    },

    cancelRestUp() {
      cancelTimer?.();
      cancelTimer = null;
      quietly(closeShown);
    },

    onDone(handler) {
      done = handler;
    },
  };
}

function browserDevice(): PageNotificationDevice {
  return {
    now: () => Date.now(),
    setTimer(run, ms) {
      const handle = setTimeout(run, ms);
      return () => clearTimeout(handle);
    },
    isHidden: () => typeof document !== "undefined" && document.visibilityState === "hidden",
    permission: () => (typeof Notification === "undefined" ? "unsupported" : Notification.permission),
    registration: serviceWorkerRegistration,
    onVisible(listener) {
      if (typeof document === "undefined") return;
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "visible") listener();
      });
    },
    onNotificationTap(listener) {
      if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
      navigator.serviceWorker.addEventListener("message", (event: MessageEvent) => {
        const data = event.data as { type?: unknown; action?: unknown } | null;
        if (data?.type === NOTIFICATION_MESSAGE) listener(typeof data.action === "string" ? data.action : "");
      });
    },
  };
}
