import { describe, expect, it } from "vitest";
import {
  allSetsDone,
  initialSetTracker,
  offersStartSet,
  type SetTrackerAction,
  type SetTrackerConfig,
  type SetTrackerState,
  setElapsedSeconds,
  setTrackerWakeAt,
  showsReadyFlash,
  stepSetTracker,
} from "./set-tracker-state.ts";
import { tapAction, timerDriver } from "./timer-driver.ts";

const T0 = Date.UTC(2026, 0, 15, 18, 0, 0);

/** A tracker driven by a clock of the test's own; `wait` wakes it whenever it asks, as the screen does. */
function tracker(config: SetTrackerConfig) {
  const driver = timerDriver<SetTrackerState, SetTrackerAction>(
    {
      initial: initialSetTracker(config),
      step: (state, action, now) => stepSetTracker(config, state, action, now),
      wakeAt: setTrackerWakeAt,
      tick: { type: "tick" },
    },
    T0,
  );
  return Object.assign(driver, {
    tap: (...types: SetTrackerAction["type"][]) => {
      for (const type of types) driver.apply(tapAction(type));
    },
    /** The beeps, buzzes and completion so far, without the sets it reports to its screen. */
    timerEffects: () => driver.effects.filter((effect) => effect.kind !== "set"),
    /** The sets reported so far: +n done, -n taken back. */
    reportedSets: () =>
      driver.effects.flatMap((effect) =>
        effect.kind === "set" ? [effect.done ? effect.setNo : -effect.setNo] : [],
      ),
  });
}

const phaseEnd = { kind: "signal", pattern: [200, 100, 200] };
const exerciseEnd = { kind: "signal", pattern: [200, 100, 200, 100, 200] };

describe("set tracker", () => {
  it("runs a set: the clock counts up from 0:00 while it is under way", () => {
    const t = tracker({ sets: 3, restSeconds: 60 });
    expect(offersStartSet(t.state, { sets: 3, restSeconds: 60 })).toBe(true);
    t.tap("startSet");
    expect(setElapsedSeconds(t.state, t.now)).toBe(0);
    t.wait(42_300);
    expect(setElapsedSeconds(t.state, t.now)).toBe(42);
    t.tap("completeSet");
    expect(t.state).toMatchObject({ currentSet: 2, doneSets: [1], restPrompt: true, setStartedAt: null });
    expect(t.state.rest).toMatchObject({ seconds: 60, isActive: false });
    expect(t.timerEffects()).toEqual([]);
  });

  it("a rest that runs out beeps and buzzes once, then flashes ready for 3 seconds", () => {
    const config = { sets: 3, restSeconds: 60 };
    const t = tracker(config);
    t.tap("startSet", "completeSet", "startRest");
    expect(t.state).toMatchObject({ restPrompt: false, resting: true });
    expect(offersStartSet(t.state, config)).toBe(false);
    t.wait(59_999);
    expect(t.state.rest.seconds).toBe(1);
    expect(t.timerEffects()).toEqual([]);
    t.wait(1);
    expect(t.timerEffects()).toEqual([phaseEnd]);
    expect(t.state.resting).toBe(false);
    expect(showsReadyFlash(t.state)).toBe(true);
    expect(offersStartSet(t.state, config)).toBe(true);
    t.wait(2_999);
    expect(showsReadyFlash(t.state)).toBe(true);
    t.wait(1);
    expect(showsReadyFlash(t.state)).toBe(false);
    expect(setTrackerWakeAt(t.state, t.now)).toBeNull();
    expect(t.timerEffects()).toEqual([phaseEnd]);
  });

  it("a rest that ran out while the page slept flashes only what is left of the 3 seconds", () => {
    const t = tracker({ sets: 2, restSeconds: 30 });
    t.tap("startSet", "completeSet", "startRest");
    // no wake-up for 31.5 s: the rest ended at 30 s, so 1.5 s of flash remain
    const late = stepSetTracker({ sets: 2, restSeconds: 30 }, t.state, { type: "tick" }, t.now + 31_500);
    expect(late.effects).toEqual([phaseEnd]);
    expect(late.state.flashUntil).toBe(t.now + 33_000);
  });

  it("+30s at 0:12 reads 0:42; pause holds it; skip leaves no flash and offers the next set at once", () => {
    const config = { sets: 3, restSeconds: 60 };
    const t = tracker(config);
    t.tap("startSet", "completeSet", "startRest");
    t.wait(48_000);
    expect(t.state.rest.seconds).toBe(12);
    t.tap("addTime");
    expect(t.state.rest.seconds).toBe(42);
    t.tap("pause");
    t.wait(600_000);
    expect(t.state.rest.seconds).toBe(42);
    t.tap("resume");
    t.wait(2_000);
    expect(t.state.rest.seconds).toBe(40);
    t.tap("skipRest");
    expect(t.state).toMatchObject({ resting: false, restPrompt: false, flashUntil: null, currentSet: 2 });
    expect(t.state.rest).toMatchObject({ seconds: 60, isActive: false });
    expect(offersStartSet(t.state, config)).toBe(true);
    t.wait(120_000);
    expect(t.timerEffects()).toEqual([]);
  });

  it("skipping from the rest prompt goes straight to the next set", () => {
    const config = { sets: 2, restSeconds: 60 };
    const t = tracker(config);
    t.tap("startSet", "completeSet", "skipRest");
    expect(offersStartSet(t.state, config)).toBe(true);
    expect(t.state.currentSet).toBe(2);
  });

  it("after the last of 3 sets: all done, current set stays 3, complete action, beep and long buzz", () => {
    const config = { sets: 3, restSeconds: 60 };
    const t = tracker(config);
    t.tap(
      "startSet",
      "completeSet",
      "skipRest",
      "startSet",
      "completeSet",
      "skipRest",
      "startSet",
      "completeSet",
    );
    expect(t.state).toMatchObject({ currentSet: 3, doneSets: [1, 2, 3], restPrompt: false });
    expect(allSetsDone(t.state, config)).toBe(true);
    expect(offersStartSet(t.state, config)).toBe(false);
    expect(t.timerEffects()).toEqual([{ kind: "complete" }, exerciseEnd]);
    // a second tap on the finished set is ignored
    t.tap("completeSet", "startSet");
    expect(t.state).toMatchObject({ doneSets: [1, 2, 3], setStartedAt: null });
    expect(t.timerEffects()).toHaveLength(2);
  });

  it("reports every set done; Undo within 6 s takes the tap back as if it never happened", () => {
    const config = { sets: 2, restSeconds: 60 };
    const t = tracker(config);
    t.tap("startSet");
    t.wait(20_000);
    const beforeTap = t.state;
    t.tap("completeSet", "startRest");
    expect(t.reportedSets()).toEqual([1]);
    t.wait(5_999);
    t.tap("undo");
    // the run is back where it was: set 1 under way (its clock still counting from its start), no rest
    expect(t.reportedSets()).toEqual([1, -1]);
    expect(t.state).toEqual(beforeTap);
    expect(t.state).toMatchObject({ currentSet: 1, doneSets: [], resting: false, undo: null });
    expect(setElapsedSeconds(t.state, t.now)).toBe(25);

    // a second Undo has nothing left to take back
    t.tap("undo");
    expect(t.reportedSets()).toEqual([1, -1]);

    // the last set too: the exercise is no longer complete
    t.tap("completeSet", "skipRest", "completeSet");
    expect(allSetsDone(t.state, config)).toBe(true);
    t.tap("undo");
    expect(t.state).toMatchObject({ currentSet: 2, doneSets: [1] });
    expect(offersStartSet(t.state, config)).toBe(true);
    expect(t.reportedSets()).toEqual([1, -1, 1, 2, -2]);
  });

  it("stops offering Undo 6 s after the tap, waking the screen to take the offer away", () => {
    const t = tracker({ sets: 3, restSeconds: 60 });
    t.tap("completeSet");
    expect(t.state.undo).not.toBeNull();
    expect(setTrackerWakeAt(t.state, t.now)).toBe(t.now + 6_000);
    t.wait(6_000);
    expect(t.state.undo).toBeNull();
    t.tap("undo");
    expect(t.state).toMatchObject({ currentSet: 2, doneSets: [1] });
    expect(t.reportedSets()).toEqual([1]);
  });

  it("a single set finishes without any rest", () => {
    const t = tracker({ sets: 1, restSeconds: 90 });
    t.tap("startSet", "completeSet");
    expect(t.state.restPrompt).toBe(false);
    expect(t.timerEffects()).toEqual([{ kind: "complete" }, exerciseEnd]);
  });
});
