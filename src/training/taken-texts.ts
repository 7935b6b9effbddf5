// What the live workout says about a machine that is not free, following the mark on it: a broken
// machine is broken (never "taken", and not waited for), and a Taken mark the user made is theirs.

import type { ItemLive } from "@/gym/gym-types.ts";
import { availabilityLabel } from "@/gym/item-live.ts";

const isBroken = (live: ItemLive | undefined) => live?.status === "broken";

export function takenTitle(name: string, live: ItemLive | undefined): string {
  return `${name} ${isBroken(live) ? "is broken" : "is taken"}`;
}

/** The taken dialog's line: after the user's own Taken tap ("manual"), or on finding it so ("auto"). */
export function takenDialogText(manual: boolean, live: ItemLive | undefined): string {
  if (manual) {
    const which = live && live.quantity > 1 ? "one of them" : "it";
    return `Got it. Others at your gym will see ${which} taken for the next 20 minutes.`;
  }
  if (isBroken(live)) return "It's marked broken.";
  if (live?.my_mark) return "You marked it taken.";
  return `${availabilityLabel(live)} by other Torvane users.`;
}

/** Waiting makes sense only for a machine that can open up. */
export const canWaitFor = (live: ItemLive | undefined) => !isBroken(live);

export function headsUpText(name: string, live: ItemLive | undefined): string {
  const what = isBroken(live)
    ? `${name} is broken`
    : live?.my_mark
      ? `you marked ${name} taken`
      : `${name} is taken right now`;
  return `Heads up: ${what}. You'll get options when rest is up.`;
}

export function waitingText(live: ItemLive | undefined): string {
  const what = live?.my_mark ? "you marked it taken" : availabilityLabel(live);
  return `Waiting: ${what}. Your phone buzzes when it opens up.`;
}

/** The button that says the machine is free after all: the user's own mark is theirs to lift. */
export function openNowLabel(live: ItemLive | undefined): string {
  return live?.my_mark ? "It's free now" : "It's open now";
}
