// The phone bridge: what the app needs from the native shell (Capacitor). In a plain browser the
// launch URL is the page's own address and URL-open events never arrive. Bridge failures are
// swallowed: the app must work the same with a broken or missing bridge.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** True when the program runs inside the installed native app rather than a browser. */
export function isNativeApp(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

/** The URL that opened the app, or null when there is none or it cannot be read. */
export async function getLaunchUrl(): Promise<string | null> {
  if (!isNativeApp()) return typeof window === "undefined" ? null : window.location.href;
  try {
    return (await App.getLaunchUrl())?.url ?? null;
  } catch {
    return null;
  }
}

/** Calls `listener` with every URL the native app is opened with; returns the unsubscribe. */
export function onUrlOpen(listener: (url: string) => void): () => void {
  if (!isNativeApp()) return () => {};
  let removed = false;
  let remove: (() => Promise<void>) | null = null;
  const quietly = (fn: () => Promise<void>) => void fn().catch(() => {});
  App.addListener("appUrlOpen", (event) => listener(event.url))
    .then((handle) => {
      remove = () => handle.remove();
      if (removed) quietly(remove);
    })
    .catch(() => {});
  return () => {
    removed = true;
    if (remove) {
      try {
        quietly(remove);
      } catch {
        // a bridge that throws on removal is ignored
      }
    }
  };
}
