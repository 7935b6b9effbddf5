import { runtimeConfig } from "@/services/runtime-config.ts";
import type { Group } from "./group-types.ts";

/** Capitals without I and O, digits without 0 and 1: nothing to misread when a code is typed. */
export const INVITE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

export const INVITE_CODE_LENGTH = 6;

/** `random` gives numbers in [0, 1), like `Math.random`; each character is drawn on its own. */
export function makeInviteCode(random: () => number = Math.random): string {
  let code = "";
  for (let i = 0; i < INVITE_CODE_LENGTH; i++) {
    const index = Math.min(INVITE_ALPHABET.length - 1, Math.floor(random() * INVITE_ALPHABET.length));
    code += INVITE_ALPHABET[index];
  }
  return code;
}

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
