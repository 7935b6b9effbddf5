// Asks for permission to show notifications while the user has not decided yet. In the phone app
// the native facility asks (the system prompts only once, later requests just report the answer);
// in a browser the page's own prompt does. Any failure is ignored: notifications are optional.
import { loadNotificationFacility } from "./local-notifications.ts";
import { isNativeApp } from "./phone-bridge.ts";

export async function askNotificationPermissionIfUndecided(): Promise<void> {
  try {
    if (isNativeApp()) {
      await (await loadNotificationFacility())?.requestPermissions();
      return;
    }
    if (typeof Notification === "undefined") return;
    if (Notification.permission === "default") await Notification.requestPermission();
  } catch {
    // notifications are optional
  }
}
