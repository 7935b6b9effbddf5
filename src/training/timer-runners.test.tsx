// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SetTracker } from "./SetTracker.tsx";
import { TimedExerciseRunner } from "./TimedExerciseRunner.tsx";

const vibrate = vi.fn(() => true);

beforeEach(() => {
  vi.useFakeTimers({ now: Date.UTC(2026, 0, 15, 18, 0, 0) });
  vibrate.mockClear();
  Object.defineProperty(navigator, "vibrate", { value: vibrate, configurable: true });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
// One second at a time: each render schedules the next wake-up, as it does in the browser.
function wait(ms: number): void {
  for (let left = ms; left > 0; left -= 1000) act(() => vi.advanceTimersByTime(Math.min(1000, left)));
}
const clock = () => screen.getByRole("timer").textContent;
const squares = () => screen.getAllByRole("listitem").map((li) => li.dataset.state);

describe("SetTracker on screen", () => {
  it("taps through three sets with a rest that runs out, then shows everything done", () => {
    render(
      <SetTracker exerciseName="Leg press" sets={3} reps={10} restSeconds={60} weight={180} tempo="3-1-1" />,
    );
    expect(screen.getByText("Set 1 of 3")).toBeTruthy();
    expect(screen.getByText("10 reps")).toBeTruthy();
    expect(screen.getByText("180 lbs")).toBeTruthy();
    expect(screen.getByText("3-1-1")).toBeTruthy();
    expect(squares()).toEqual(["current", "todo", "todo"]);

    tap("Start Set 1");
    expect(screen.getByText("PERFORMING SET 1")).toBeTruthy();
    expect(screen.getByText("10 reps @ 180 lbs")).toBeTruthy();
    expect(clock()).toBe("0:00");
    wait(3_000);
    expect(clock()).toBe("0:03");
    tap("Complete Set 1");

    expect(screen.getByText("Ready to start rest period?")).toBeTruthy();
    expect(clock()).toBe("1:00");
    expect(screen.getByText("Set 2 of 3")).toBeTruthy();
    expect(squares()).toEqual(["done", "current", "todo"]);
    tap("Start Rest Timer");
    wait(48_000);
    expect(clock()).toBe("0:12");
    tap("+30s");
    expect(clock()).toBe("0:42");
    wait(42_000);
    expect(screen.getByText("Ready for Set 2!")).toBeTruthy();
    expect(vibrate).toHaveBeenCalledWith([200, 100, 200]);
    wait(3_000);
    expect(screen.queryByText("Ready for Set 2!")).toBeNull();

    tap("Start Set 2");
    tap("Complete Set 2");
    tap("Skip Rest");
    expect(screen.queryByText(/Ready for Set/)).toBeNull();
    tap("Start Set 3");
    tap("Complete Set 3");
    expect(screen.getByText("Complete")).toBeTruthy();
    expect(screen.getByText("All sets completed!")).toBeTruthy();
    expect(screen.getByText("Set 3 of 3")).toBeTruthy();
    expect(squares()).toEqual(["done", "done", "done"]);
    expect(screen.queryByRole("button", { name: /Start Set/ })).toBeNull();
    expect(vibrate).toHaveBeenLastCalledWith([200, 100, 200, 100, 200]);
  });

  it("shows no weight for a weight of 0, and pauses the rest", () => {
    render(<SetTracker exerciseName="Push-up" sets={2} reps={15} restSeconds={30} weight={0} />);
    expect(screen.queryByText(/lbs/)).toBeNull();
    tap("Start Set 1");
    // the chip and the line under way, neither with a weight
    expect(screen.getAllByText("15 reps")).toHaveLength(2);
    expect(screen.queryByText(/@/)).toBeNull();
    tap("Complete Set 1");
    tap("Start Rest Timer");
    wait(5_000);
    tap("Pause");
    wait(600_000);
    expect(clock()).toBe("0:25");
    tap("Resume");
    wait(1_000);
    expect(clock()).toBe("0:24");
    tap("Skip");
    expect(screen.getByRole("button", { name: "Start Set 2" })).toBeTruthy();
  });
});

describe("TimedExerciseRunner on screen", () => {
  it("works, waits for the rest, rests, and can go again", () => {
    render(
      <TimedExerciseRunner exerciseName="Plank" durationSeconds={45} restSeconds={60} notes="Hips level" />,
    );
    expect(screen.getByText("0:45")).toBeTruthy();
    expect(screen.getByText("Rest: 1:00")).toBeTruthy();
    expect(screen.getByText("Hips level")).toBeTruthy();
    tap("Start Exercise");
    expect(screen.getByText("WORKING")).toBeTruthy();
    wait(15_000);
    expect(clock()).toBe("0:30");
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("33");
    wait(30_000);
    expect(screen.getByText("WORK COMPLETE")).toBeTruthy();
    expect(screen.getByText("Great work!")).toBeTruthy();
    expect(screen.getByText("Ready to start rest timer?")).toBeTruthy();
    expect(vibrate).toHaveBeenCalledWith([200, 100, 200]);
    tap("Start Rest Timer");
    expect(screen.getByText("REST TIME")).toBeTruthy();
    wait(60_000);
    expect(screen.getByText("Exercise completed!")).toBeTruthy();
    expect(screen.getByText("Complete")).toBeTruthy();
    expect(vibrate).toHaveBeenLastCalledWith([200, 100, 200, 100, 200]);
    tap("Do Again");
    expect(screen.getByRole("button", { name: "Start Exercise" })).toBeTruthy();
  });

  it("a skipped rest goes straight to Exercise completed! and Do Again; no rest chip for 0", () => {
    const onComplete = vi.fn();
    render(
      <TimedExerciseRunner
        exerciseName="Wall sit"
        durationSeconds={30}
        restSeconds={0}
        onComplete={onComplete}
      />,
    );
    expect(screen.queryByText(/Rest:/)).toBeNull();
    tap("Start Exercise");
    tap("Skip to Rest");
    tap("Skip Rest");
    expect(screen.getByText("Exercise completed!")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Do Again" })).toBeTruthy();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(vibrate).not.toHaveBeenCalled();
  });

  it("with auto-start shows Next exercise starting... and calls on complete 3 seconds later", () => {
    const onComplete = vi.fn();
    render(
      <TimedExerciseRunner
        exerciseName="Jumping jacks"
        durationSeconds={2}
        restSeconds={2}
        onComplete={onComplete}
        autoStartNext
      />,
    );
    tap("Start Exercise");
    wait(2_000);
    tap("Start Rest Timer");
    wait(2_000);
    expect(screen.getByText("Next exercise starting...")).toBeTruthy();
    wait(2_900);
    expect(onComplete).not.toHaveBeenCalled();
    wait(200);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});
