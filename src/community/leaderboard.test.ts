import { describe, expect, it } from "vitest";
import type { LeaderboardRow } from "./group-types.ts";
import {
  AVATAR_COLORS,
  avatarLetter,
  LeaderboardMeasures,
  measureText,
  randomAvatarColor,
  sortLeaderboard,
} from "./leaderboard.ts";

const row = (user_id: string, values: Partial<LeaderboardRow> = {}): LeaderboardRow => ({
  user_id,
  display_name: user_id,
  avatar_color: null,
  workouts_7d: 0,
  sets_7d: 0,
  lbs_7d: 0,
  streak_days: 0,
  workouts_30d: 0,
  ...values,
});

describe("sortLeaderboard", () => {
  it("puts the highest first, as numbers even when sent as text, and keeps the backend's order on ties", () => {
    const rows = [
      row("a", { lbs_7d: "900" }),
      row("b", { lbs_7d: "1500.5" }),
      row("c", { lbs_7d: 900 }),
      row("d", { lbs_7d: "80" }),
      row("e", { lbs_7d: "1500.5" }),
    ];
    expect(sortLeaderboard(rows, "lbs_7d").map((r) => r.user_id)).toEqual(["b", "e", "a", "c", "d"]);
    expect(rows.map((r) => r.user_id)).toEqual(["a", "b", "c", "d", "e"]);
  });

  it("sorts by the chosen measure only", () => {
    const rows = [row("a", { workouts_7d: 1, streak_days: 5 }), row("b", { workouts_7d: 3, streak_days: 2 })];
    expect(sortLeaderboard(rows, "workouts_7d").map((r) => r.user_id)).toEqual(["b", "a"]);
    expect(sortLeaderboard(rows, "streak_days").map((r) => r.user_id)).toEqual(["a", "b"]);
  });
});

describe("avatars", () => {
  it.each([
    ["tavik", "T"],
    [" ada", "A"],
    ["élan", "É"],
    ["", "?"],
    [null, "?"],
  ])("letter of %j is %s", (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  it("picks every colour with equal chances across the random range", () => {
    const picked = Array.from({ length: 8 }, (_, i) => randomAvatarColor(() => (i + 0.5) / 8));
    expect(picked).toEqual([...AVATAR_COLORS]);
    expect(randomAvatarColor(() => 0.9999999)).toBe(AVATAR_COLORS[7]);
  });
});

describe("a measure's value and unit", () => {
  it.each([
    ["workouts_7d", 1, "1 workout"],
    ["workouts_7d", 0, "0 workouts"],
    ["sets_7d", 1, "1 set"],
    ["sets_7d", 12, "12 sets"],
    ["lbs_7d", 1, "1 lb"],
    ["lbs_7d", 12500, "12,500 lb"],
    ["streak_days", 1, "1 week"],
    ["streak_days", 3, "3 weeks"],
  ])("%s at %i reads %j", (id, value, text) => {
    const measure = LeaderboardMeasures.find((m) => m.id === id);
    expect(measure && measureText(measure, value)).toBe(text);
  });
});
