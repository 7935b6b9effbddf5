// Runs one of the timer state machines on a screen: keeps its state, wakes it exactly when its next
// tick (or flash end) is due, and turns its effects into a beep, a vibration or the caller's action.
import { useCallback, useEffect, useRef, useState } from "react";
import type { TimerStep } from "./timer-effect.ts";
import { playBeep, primeTimerSound, vibratePattern } from "./timer-signals.ts";

export interface TimerMachine<S, A> {
  initial: () => S;
  step: (state: S, action: A, now: number) => TimerStep<S>;
  wakeAt: (state: S, now: number) => number | null;
  tick: A;
  onComplete?: () => void;
  /** A set was done, or taken back with Undo (`done` false). */
  onSet?: (setNo: number, done: boolean) => void;
  clock?: () => number;
}

export function useTimerMachine<S, A>(
  machine: TimerMachine<S, A>,
): {
  state: S;
  now: number;
  dispatch: (action: A) => void;
} {
  const clock = machine.clock ?? Date.now;
  const [snapshot, setSnapshot] = useState(() => ({ state: machine.initial(), now: clock() }));
  const current = useRef(snapshot);
  const latest = useRef(machine);
  latest.current = machine;

  const dispatch = useCallback((action: A) => {
    const { step, tick, onComplete, onSet, clock: now = Date.now } = latest.current;
    // Anything but a tick comes from a tap: the moment the browser allows sound to start.
    if (action !== tick) primeTimerSound();
    const at = now();
    const result = step(current.current.state, action, at);
    current.current = { state: result.state, now: at };
    setSnapshot(current.current);
    for (const effect of result.effects) {
      if (effect.kind === "signal") {
        playBeep();
        vibratePattern(effect.pattern);
      } else if (effect.kind === "set") {
        onSet?.(effect.setNo, effect.done);
      } else {
        onComplete?.();
      }
    }
  }, []);

  useEffect(() => {
    const { wakeAt, tick, clock: now = Date.now } = latest.current;
    const at = wakeAt(snapshot.state, snapshot.now);
    if (at === null) return;
    // A timer that fires a little early changes nothing but `now`, and the next render asks again.
    const timer = setTimeout(() => dispatch(tick), Math.max(0, at - now()));
    return () => clearTimeout(timer);
  }, [snapshot, dispatch]);

  return { state: snapshot.state, now: snapshot.now, dispatch };
}
