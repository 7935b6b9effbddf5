import { describe, expect, it } from "vitest";
import type { SetLog } from "./set-log";
import { setLogCsv } from "./set-log-csv";

const set = (fields: Partial<SetLog> & Pick<SetLog, "exercise" | "day" | "set_no" | "reps">): SetLog =>
  fields;

describe("setLogCsv", () => {
  it("writes workouts oldest first, numbers a day's second workout, and each exercise's sets in order", () => {
    const csv = setLogCsv([
      set({ exercise: "Bench press", day: "2026-12-02", run_id: "b", set_no: 2, reps: 6, weight: 140 }),
      set({ exercise: "Bench press", day: "2026-12-02", run_id: "b", set_no: 1, reps: 8, weight: 135.5 }),
      set({ exercise: "Pull-up", day: "2026-12-02", run_id: "c", set_no: 1, reps: 12, weight: null }),
      set({ exercise: "Squat", day: "2026-12-01", run_id: "a", set_no: 1, reps: 5, weight: 225 }),
    ]);
    expect(csv.split("\r\n")).toEqual([
      "Date,Workout Name,Exercise Name,Set Order,Weight,Weight Unit,Reps,Workout ID",
      "2026-12-01,Torvane workout,Squat,1,225,lb,5,a",
      "2026-12-02,Torvane workout,Bench press,1,135.5,lb,8,b",
      "2026-12-02,Torvane workout,Bench press,2,140,lb,6,b",
      "2026-12-02,Torvane workout 2,Pull-up,1,,,12,c",
      "",
    ]);
  });

  it("quotes what a spreadsheet would split and never hands it a formula", () => {
    const csv = setLogCsv([
      set({ exercise: 'Row, "seal"', day: "2026-12-01", set_no: 1, reps: 10, weight: 50 }),
      set({ exercise: "=HYPERLINK(1)", day: "2026-12-01", set_no: 1, reps: 10 }),
    ]);
    expect(csv).toContain('"Row, ""seal"""');
    expect(csv).toContain(",'=HYPERLINK(1),");
  });
});
