// Asks once for permission to show notifications, only while the user has not decided yet. In the
// phone app the native notification facility asks; in a browser the page's own prompt does. Any
// failure (no facility, a blocked prompt) is ignored: the app works the same without notifications.
import { isNativeApp } from "./phone-bridge.ts";

export async function askNotificationPermissionIfUndecided(): Promise<void> {
  try {
    if (isNativeApp()) {
      const { LocalNotifications } = await import("@capacitor/local-notifications");
      const { display } = await LocalNotifications.checkPermissions();
      if (display === "prompt" || display === "prompt-with-rationale") {
        await LocalNotifications.requestPermissions();
      }
      return;
    }
    if (typeof Notification === "undefined") return;
    if (Notification.permission === "default") await Notification.requestPermission();
  } catch {
    // notifications are optional
  }
}
