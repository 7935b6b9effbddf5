import { useState } from "react";
import {
  askBrowserNotificationPermission,
  browserNotificationPermission,
} from "@/services/notification-permission.ts";
import type { WorkoutSettings } from "./workout-settings";

/**
 * In a browser, the one place that asks for notifications: from a tap, saying what they are for.
 * The phone app asks through its own notifications when a workout opens.
 */
export function RestNoticePermission({ alert }: { alert: WorkoutSettings["alert"] }) {
  const [permission, setPermission] = useState(browserNotificationPermission);
  if (alert === "off" || permission === "unsupported" || permission === "granted") return null;
  if (permission === "denied") {
    return (
      <p className="mt-2 text-sm text-muted">
        Notifications are blocked for Torvane in this browser, so rest alerts only reach you while the app is
        on screen.
      </p>
    );
  }
  return (
    <div className="mt-3 flex flex-col gap-2 rounded-lg border border-line p-3 text-sm sm:flex-row sm:items-center">
      <p className="flex-1">
        Get a notification when rest is up, even with the screen off or another app open.
      </p>
      <button
        type="button"
        onClick={async () => setPermission(await askBrowserNotificationPermission())}
        className="min-h-11 rounded-lg border border-accent px-4 py-2 font-semibold text-accent"
      >
        Allow notifications
      </button>
    </div>
  );
}
