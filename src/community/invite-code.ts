// Invite codes are made by the database (long, from a strong random source); here is what an
// invite carries: the join link and the message.
import { runtimeConfig } from "@/services/runtime-config.ts";
import type { Group } from "./group-types.ts";

/** The address whose page opens the app on the join form with `code` filled in. */
export function joinLink(code: string, appUrl: string = runtimeConfig.publicAppUrl): string {
  return `${appUrl.replace(/\/+$/, "")}/join/${code}`;
}

export function inviteText(
  group: Pick<Group, "name" | "invite_code">,
  appUrl: string = runtimeConfig.publicAppUrl,
): string {
  return (
    `Join my Torvane Fitness group "${group.name}"! Tap to join (it has the app download too): ` +
    `${joinLink(group.invite_code, appUrl)}\nGroup code: ${group.invite_code}`
  );
}

/** What the phone field keeps of a typed number: digits and "+". */
export function phoneDigits(typed: string): string {
  return typed.replace(/[^\d+]/g, "");
}

/** The messaging app's address: an empty number lets the user pick a contact there. */
export function smsAddress(typedNumber: string, text: string): string {
  return `sms:${phoneDigits(typedNumber)}?body=${encodeURIComponent(text)}`;
}
