import { describe, expect, it } from "vitest";
import { summarizeProgress } from "./progress-summary";
import type { SetLog } from "./set-log";

let setNo = 0;
function set(exercise: string, day: string, reps: number, weight: number | null = null): SetLog {
  setNo += 1;
  return { exercise, day, set_no: setNo, reps, weight };
}

describe("summarizeProgress", () => {
  it("is empty without logs", () => {
    expect(summarizeProgress([])).toEqual([]);
  });

  it("takes the heaviest set of a day, more reps breaking a tie, the first met on a full tie", () => {
    const a = set("Bench", "2025-03-07", 8, 100);
    const b = set("Bench", "2025-03-07", 10, 100);
    const c = set("Bench", "2025-03-07", 10, 100);
    const d = set("Bench", "2025-03-07", 12, 95);
    expect(summarizeProgress([a, b, c, d])[0].last).toBe(b);
  });

  it("takes the heaviest set ever as best, more reps breaking a tie, the newest on a full tie", () => {
    const logs = [
      set("Bench", "2025-03-07", 5, 110),
      set("Bench", "2025-03-07", 9, 110),
      set("Bench", "2025-03-05", 12, 100),
      set("Bench", "2025-03-03", 9, 110),
    ];
    const [row] = summarizeProgress(logs);
    expect(row.best).toBe(logs[1]);
    expect(summarizeProgress([...logs].reverse())[0].best).toBe(logs[1]);
    expect(row).toMatchObject({ exercise: "Bench", sessions: 3, lastDay: "2025-03-07" });
    // Body-weight work: the best is the set with the most reps, not merely the newest.
    const pushUps = [set("Push-up", "2025-03-07", 12), set("Push-up", "2025-03-01", 20)];
    expect(summarizeProgress(pushUps)[0].best).toBe(pushUps[1]);
  });

  it.each([
    ["one day only", [set("X", "2025-03-07", 10, 100)], "new"],
    ["heavier than the day before", [set("X", "2025-03-07", 8, 110), set("X", "2025-03-05", 10, 100)], "up"],
    ["weaker than the day before", [set("X", "2025-03-07", 6, 100), set("X", "2025-03-05", 10, 100)], "down"],
    [
      "as strong as the day before",
      [set("X", "2025-03-07", 10, 100), set("X", "2025-03-05", 10, 100)],
      "same",
    ],
    // 40 × 35/30 and 35 × 40/30 are the same strength, whatever binary division makes of them.
    ["as strong by other means", [set("X", "2025-03-07", 5, 40), set("X", "2025-03-05", 10, 35)], "same"],
    [
      "as strong by other means, the other way",
      [set("X", "2025-03-07", 5, 50), set("X", "2025-03-05", 20, 35)],
      "same",
    ],
    [
      "heavier but fewer reps, weaker overall",
      [set("X", "2025-03-07", 5, 110), set("X", "2025-03-05", 12, 100)],
      "down",
    ],
    ["more body-weight reps", [set("X", "2025-03-07", 12), set("X", "2025-03-05", 10)], "up"],
    ["fewer body-weight reps", [set("X", "2025-03-07", 8), set("X", "2025-03-05", 10)], "down"],
    ["body-weight sets logged as 0 lb", [set("X", "2025-03-07", 12, 0), set("X", "2025-03-05", 10, 0)], "up"],
    [
      "a second run the same day is stronger than the first",
      [
        { ...set("X", "2025-03-07", 12, 100), run_id: "0195a000-0000-7000-8000-000000000002" },
        { ...set("X", "2025-03-07", 10, 100), run_id: "0195a000-0000-7000-8000-000000000001" },
      ],
      "up",
    ],
    [
      "only the two newest days count",
      [set("X", "2025-03-01", 10, 200), set("X", "2025-03-07", 10, 100), set("X", "2025-03-05", 10, 90)],
      "up",
    ],
  ])("trend when %s", (_, logs, trend) => {
    expect(summarizeProgress(logs)[0].trend).toBe(trend);
  });

  it("orders rows by last day, newest first, ties in the order first met", () => {
    const logs = [
      set("Old", "2025-03-01", 10, 50),
      set("Tie A", "2025-03-05", 10, 50),
      set("Newest", "2025-03-07", 10, 50),
      set("Tie B", "2025-03-05", 10, 50),
      set("Old", "2025-02-20", 10, 50),
    ];
    expect(summarizeProgress(logs).map((row) => [row.exercise, row.sessions])).toEqual([
      ["Newest", 1],
      ["Tie A", 1],
      ["Tie B", 1],
      ["Old", 2],
    ]);
  });
});
