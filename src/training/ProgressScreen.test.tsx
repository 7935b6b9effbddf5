// @vitest-environment jsdom
// The Progress tab over stand-in reads and writes: the summary with its charts, the day-by-day
// history where a set is corrected or deleted, and the set log as a file.
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Session, SessionContext } from "@/services/session-context.ts";
import { ProgressScreen } from "./ProgressScreen.tsx";
import type { ProgressSources } from "./progress-sources";
import type { ExerciseProgress } from "./progress-summary";
import type { SetChange, SetLog } from "./set-log";

const USER = "user-1";
const RUN = "0195a000-0000-7000-8000-000000000001";

const rows: ExerciseProgress[] = [
  {
    exercise: "Chest press",
    sessions: 2,
    lastDay: "2025-03-03",
    last: { day: "2025-03-03", reps: 8, weight: 110 },
    best: { day: "2025-03-03", reps: 8, weight: 110 },
    trend: "up",
  },
  {
    exercise: "Push-up",
    sessions: 1,
    lastDay: "2025-03-02",
    last: { day: "2025-03-02", reps: 20, weight: null },
    best: { day: "2025-03-02", reps: 20, weight: null },
    trend: "new",
  },
];

const logged: SetLog[] = [
  { id: "a", exercise: "Chest press", day: "2025-03-03", run_id: RUN, set_no: 1, reps: 10, weight: 100 },
  { id: "b", exercise: "Chest press", day: "2025-03-03", run_id: RUN, set_no: 2, reps: 8, weight: 110 },
];

let sources: ProgressSources & { changes: SetChange[]; saved: { name: string; text: string }[] };

function fakeSources(): typeof sources {
  const changes: SetChange[] = [];
  const saved: { name: string; text: string }[] = [];
  return {
    changes,
    saved,
    readProgress: vi.fn(async () => rows),
    readExerciseHistory: vi.fn(async () => [
      { day: "2025-02-28", sets: 3, oneRepMax: 133.3, volume: 3000, topReps: 10 },
      { day: "2025-03-03", sets: 3, oneRepMax: 139.3, volume: 2640, topReps: 8 },
    ]),
    readDays: vi.fn(async () => ({ sets: logged, olderThan: null })),
    readAllSets: vi.fn(async (_user: string, onProgress?: (read: number) => void) => {
      onProgress?.(logged.length);
      return logged;
    }),
    importSets: vi.fn(async (_user: string, sets: readonly unknown[]) => ({
      added: sets.length - 1,
      duplicates: 1,
    })),
    waitingChanges: vi.fn(async () => []),
    changeSet: vi.fn(async (_user: string, change: SetChange) => {
      changes.push(change);
      return "stored" as const;
    }),
    knownExercises: vi.fn(async () => ["Barbell bench press", "Lat pulldown"]),
    saveFile: vi.fn((name: string, text: string) => {
      saved.push({ name, text });
      return true;
    }),
  };
}

function open() {
  const session = { user: { id: USER }, loading: false } as unknown as Session;
  render(
    <SessionContext.Provider value={session}>
      <ProgressScreen sources={sources} />
    </SessionContext.Provider>,
  );
}

beforeEach(() => {
  sources = fakeSources();
});
afterEach(cleanup);

describe("the progress summary", () => {
  it("lists each exercise's sessions, last and best set and trend, and opens its charts on a tap", async () => {
    open();
    const list = await screen.findByRole("list", { name: "Progress" });
    expect(
      within(list)
        .getAllByRole("listitem")
        .map((row) => row.textContent),
    ).toEqual([
      "Chest press2 sessions · last 2025-03-03Last: 110 lb × 8 · Best: 110 lbUp",
      "Push-up1 session · last 2025-03-02Last: 20 · Best: 20 repsNew",
    ]);
    await userEvent.click(within(list).getByRole("button", { name: /Chest press/ }));
    await screen.findByRole("img", { name: "Chest press: estimated 1-rep max over time" });
    screen.getByRole("img", { name: "Chest press: volume (reps × weight) over time" });
    expect(sources.readExerciseHistory).toHaveBeenCalledWith(USER, "Chest press");
  });

  it("says when the summary could not be read instead of showing an empty log, and tries again", async () => {
    sources.readProgress = vi
      .fn()
      .mockRejectedValueOnce(new TypeError("Failed to fetch"))
      .mockResolvedValue([]);
    open();
    const note = await screen.findByRole("alert");
    expect(note.textContent).toContain("Couldn't load your progress.");
    expect(screen.queryByText(/Log a few sets/)).toBeNull();
    await userEvent.click(within(note).getByRole("button", { name: "Try again" }));
    await screen.findByText("Log a few sets in Today's workout and your progress shows up here.");
  });
});

describe("the history", () => {
  async function openHistory() {
    open();
    await userEvent.click(await screen.findByRole("button", { name: "History" }));
    return screen.findByRole("region", { name: "History" });
  }

  it("corrects a set's weight and reps through the outbox, and refuses reps that are not a number", async () => {
    const history = await openHistory();
    await userEvent.click(within(history).getByRole("button", { name: /Set 2 of Chest press: 110 lb × 8/ }));
    const reps = within(history).getByLabelText("Reps");
    await userEvent.clear(reps);
    await userEvent.click(within(history).getByRole("button", { name: "Save" }));
    expect(within(history).getByRole("alert").textContent).toBe("Reps must be a whole number, 1 or more.");
    await userEvent.type(reps, "7");
    const weight = within(history).getByLabelText("Weight (lb)");
    await userEvent.clear(weight);
    await userEvent.type(weight, "112.5");
    await userEvent.click(within(history).getByRole("button", { name: "Save" }));
    expect(sources.changes).toEqual([
      { exercise: "Chest press", day: "2025-03-03", run_id: RUN, set_no: 2, reps: 7, weight: 112.5 },
    ]);
    within(history).getByRole("button", { name: /Set 2 of Chest press: 112.5 lb × 7/ });
  });

  it("deletes a set only once asked, and takes it out of the day", async () => {
    const history = await openHistory();
    await userEvent.click(within(history).getByRole("button", { name: /Set 1 of Chest press/ }));
    await userEvent.click(within(history).getByRole("button", { name: "Delete set" }));
    const dialog = screen.getByRole("alertdialog");
    expect(dialog.textContent).toContain("Delete set 1 of Chest press (100 lb × 10)");
    await userEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(sources.changes).toEqual([]);
    await userEvent.click(within(history).getByRole("button", { name: "Delete set" }));
    await userEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Delete" }));
    expect(sources.changes).toEqual([
      { exercise: "Chest press", day: "2025-03-03", run_id: RUN, set_no: 1, removed: true },
    ]);
    await waitFor(() =>
      expect(within(history).queryByRole("button", { name: /Set 1 of Chest press/ })).toBeNull(),
    );
    within(history).getByRole("button", { name: /Set 2 of Chest press/ });
  });
});

describe("the set log as a file", () => {
  it("saves every set as CSV", async () => {
    open();
    await userEvent.click(await screen.findByRole("button", { name: "Export sets" }));
    // The file's library loads on the first export.
    await screen.findByText("Saved 2 sets to a CSV file.", {}, { timeout: 10_000 });
    expect(sources.saved[0].name).toMatch(/^torvane-sets-\d{4}-\d{2}-\d{2}\.csv$/);
    expect(sources.saved[0].text.split("\r\n")).toHaveLength(3);
  });

  it("imports a file's known exercises and says what it skipped", async () => {
    open();
    const file = new File(
      [
        [
          "Date,Workout Name,Exercise Name,Set Order,Weight,Reps",
          "2024-11-04 07:31,Push,Bench Press (Barbell),1,135,8",
          "2024-11-04 07:31,Push,Chest Press,1,100,10",
          "2024-11-04 07:31,Push,Zottman Curl,1,25,10",
          "2024-11-04 07:31,Push,Lat Pulldown,1,120,",
        ].join("\n"),
      ],
      "strong.csv",
      { type: "text/csv" },
    );
    await userEvent.upload(screen.getByLabelText("Import sets"), file);
    await screen.findByText("Imported 1 set.", {}, { timeout: 10_000 });
    // A name already in the log is known too.
    const sent = vi.mocked(sources.importSets).mock.calls[0][1];
    expect(sent.map((set) => set.exercise)).toEqual(["Barbell bench press", "Chest press"]);
    screen.getByText("Skipped 1 set already in your log.");
    screen.getByText("Skipped 1 row of exercises Torvane doesn't know: Zottman Curl (1).");
    screen.getByText("Skipped 1 row it couldn't read: row 5 (no reps).");
  });
});
