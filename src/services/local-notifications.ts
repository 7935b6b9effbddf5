// The phone's local notifications, reached through the native shell. In a plain browser there is no
// facility at all (null), so callers simply do nothing there.
import type {
  ActionPerformed,
  CancelOptions,
  Channel,
  PermissionStatus,
  RegisterActionTypesOptions,
  ScheduleOptions,
} from "@capacitor/local-notifications";
import { isNativeApp } from "./phone-bridge.ts";

/** The part of the notification plugin the app uses; tests hand in a fake with the same shape. */
export interface NotificationFacility {
  requestPermissions(): Promise<PermissionStatus>;
  registerActionTypes(options: RegisterActionTypesOptions): Promise<void>;
  createChannel(channel: Channel): Promise<void>;
  schedule(options: ScheduleOptions): Promise<unknown>;
  cancel(options: CancelOptions): Promise<void>;
  addListener(
    eventName: "localNotificationActionPerformed",
    listener: (action: ActionPerformed) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/**
 * The notification plugin when the program runs as the native app, else null. Loaded on demand so
 * that the browser build never carries it into the first load; a failed load also gives null.
 */
export async function loadNotificationFacility(): Promise<NotificationFacility | null> {
  if (!isNativeApp()) return null;
  try {
    const { LocalNotifications } = await import("@capacitor/local-notifications");
    return LocalNotifications;
  } catch {
    return null;
  }
}
