import { describe, expect, it } from "vitest";
import type { ItemLive } from "@/gym/gym-types.ts";
import {
  canWaitFor,
  headsUpText,
  openNowLabel,
  takenDialogText,
  takenTitle,
  waitingText,
} from "./taken-texts.ts";

const live = (fields: Partial<ItemLive>): ItemLive => ({
  item_id: "m",
  in_use: 1,
  quantity: 1,
  status: "busy",
  mine: false,
  my_mark: false,
  ...fields,
});

describe("what the live workout says about a machine that is not free", () => {
  it.each([
    {
      mark: "broken",
      row: live({ status: "broken", in_use: 0 }),
      title: "Leg press is broken",
      dialog: "It's marked broken.",
      headsUp: "Heads up: Leg press is broken. You'll get options when rest is up.",
      wait: false,
    },
    {
      mark: "the user's own",
      row: live({ my_mark: true }),
      title: "Leg press is taken",
      dialog: "You marked it taken.",
      headsUp: "Heads up: you marked Leg press taken. You'll get options when rest is up.",
      wait: true,
    },
    {
      mark: "someone else's",
      row: live({}),
      title: "Leg press is taken",
      dialog: "In use by other Torvane users.",
      headsUp: "Heads up: Leg press is taken right now. You'll get options when rest is up.",
      wait: true,
    },
    {
      mark: "every bench in use",
      row: live({ in_use: 4, quantity: 4, status: "working" }),
      title: "Leg press is taken",
      dialog: "4 of 4 in use by other Torvane users.",
      headsUp: "Heads up: Leg press is taken right now. You'll get options when rest is up.",
      wait: true,
    },
  ])("$mark", ({ row, title, dialog, headsUp, wait }) => {
    expect(takenTitle("Leg press", row)).toBe(title);
    expect(takenDialogText(false, row)).toBe(dialog);
    expect(headsUpText("Leg press", row)).toBe(headsUp);
    expect(canWaitFor(row)).toBe(wait);
  });

  it("answers the user's own Taken tap for one machine or one of several", () => {
    expect(takenDialogText(true, live({}))).toBe(
      "Got it. Others at your gym will see it taken for the next 20 minutes.",
    );
    expect(takenDialogText(true, live({ quantity: 4 }))).toBe(
      "Got it. Others at your gym will see one of them taken for the next 20 minutes.",
    );
  });

  it("waits for someone else's mark, and lets the user lift their own", () => {
    expect([waitingText(live({})), openNowLabel(live({}))]).toEqual([
      "Waiting: In use. Your phone buzzes when it opens up.",
      "It's open now",
    ]);
    expect([waitingText(live({ my_mark: true })), openNowLabel(live({ my_mark: true }))]).toEqual([
      "Waiting: you marked it taken. Your phone buzzes when it opens up.",
      "It's free now",
    ]);
  });
});
