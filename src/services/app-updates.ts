// The installed app's service worker (made by the build from the app shell and every module chunk):
// registered once at start-up, it lets the app open with no signal. A new version waits until the
// user takes it ("Update"), so nobody loses a screen mid-task, and it is never held back for good:
// the prompt comes on every opening while a new version waits, and the worker is checked for a
// newer version whenever the app comes back to the front.
import { useSyncExternalStore } from "react";
import type { Workbox } from "workbox-window";

export const SERVICE_WORKER_URL = "/sw.js";

type Listener = () => void;

let workbox: Workbox | null = null;
let updateWaiting = false;
const listeners = new Set<Listener>();

function announce(): void {
  for (const listener of listeners) listener();
}

/** Registers the service worker in a built app on a browser that has them; elsewhere does nothing. */
export async function registerServiceWorker(): Promise<void> {
  if (workbox || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  try {
    const { Workbox } = await import("workbox-window");
    // No HTTP cache between the browser and the worker's scripts: an update is seen at once.
    const wb = new Workbox(SERVICE_WORKER_URL, { updateViaCache: "none" });
    workbox = wb;
    wb.addEventListener("waiting", () => {
      updateWaiting = true;
      announce();
    });
    // Once a new version takes over (after "Update"), the page starts again on it.
    wb.addEventListener("controlling", (event) => {
      if (event.isUpdate) window.location.reload();
    });
    await wb.register();
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible") void wb.update().catch(() => {});
    });
  } catch {
    // Without a service worker the app still works online; nothing to tell the user.
  }
}

/** True while a new version of the app waits to take over. */
export function useUpdateWaiting(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => updateWaiting,
    () => false,
  );
}

/** Lets the waiting version take over; the page then reloads on it. */
export function takeUpdate(): void {
  workbox?.messageSkipWaiting();
}

/**
 * The service worker registration, for notifications shown while the page is hidden; null where
 * there is none (a browser without service workers, the development server, tests).
 */
export async function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  try {
    if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return null;
    return (await navigator.serviceWorker.getRegistration()) ?? null;
  } catch {
    return null;
  }
}
