// The system's ways of passing text on: the share sheet, the clipboard, and addresses another app
// answers (the messaging app's "sms:"). Each failure is a value, never a throw.

interface ShareNavigator {
  share?: (data: { text?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

function nav(): ShareNavigator | undefined {
  return typeof navigator === "undefined" ? undefined : (navigator as ShareNavigator);
}

/** True when the text went out through the share sheet; false when there is none, it failed or was cancelled. */
export async function shareText(text: string): Promise<boolean> {
  const share = nav()?.share;
  if (typeof share !== "function") return false;
  try {
    await share.call(navigator, { text });
    return true;
  } catch {
    return false;
  }
}

/** True when the clipboard took the text. */
export async function copyText(text: string): Promise<boolean> {
  const clipboard = nav()?.clipboard;
  if (typeof clipboard?.writeText !== "function") return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** Hands an address such as "sms:…" to the system, which opens the app that answers it. */
export function openAddress(address: string): void {
  try {
    window.location.href = address;
  } catch {
    // nothing answers the address: nothing to do
  }
}
