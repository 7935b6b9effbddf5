// Permission to show notifications in a browser (the phone app asks through its own facility when
// a workout opens). Asked only from a tap, with the reason on screen, never when a screen opens.
// Any failure counts as "unsupported": notifications are optional.
import { isNativeApp } from "./phone-bridge.ts";

export type BrowserNotificationPermission = NotificationPermission | "unsupported";

/** Where the browser stands; "unsupported" in the phone app and where there are no notifications. */
export function browserNotificationPermission(): BrowserNotificationPermission {
  try {
    if (isNativeApp() || typeof Notification === "undefined") return "unsupported";
    return Notification.permission;
  } catch {
    return "unsupported";
  }
}

/** Asks the browser; call it from a tap. Resolves to the answer. */
export async function askBrowserNotificationPermission(): Promise<BrowserNotificationPermission> {
  try {
    if (browserNotificationPermission() === "unsupported") return "unsupported";
    return await Notification.requestPermission();
  } catch {
    return browserNotificationPermission();
  }
}
