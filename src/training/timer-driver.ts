// Drives a timer state machine in tests on a clock of the test's own: taps act at the current time,
// and `wait` wakes the machine whenever it asks to be woken, as the screen does.
import type { TimerEffect, TimerStep } from "./timer-effect.ts";

export interface TimerMachineSpec<S, A> {
  initial: S;
  step(state: S, action: A, now: number): TimerStep<S>;
  wakeAt(state: S, now: number): number | null;
  tick: A;
}

export function timerDriver<S, A>(machine: TimerMachineSpec<S, A>, start: number) {
  let state = machine.initial;
  let now = start;
  const effects: TimerEffect[] = [];
  const apply = (action: A) => {
    const step = machine.step(state, action, now);
    state = step.state;
    effects.push(...step.effects);
  };
  return {
    get state(): S {
      return state;
    },
    get now() {
      return now;
    },
    /** Every effect so far, in order. */
    effects,
    apply,
    wait(ms: number) {
      const until = now + ms;
      for (;;) {
        const at = machine.wakeAt(state, now);
        if (at === null || at > until) break;
        now = at;
        apply(machine.tick);
      }
      now = until;
    },
  };
}

/** A tap on a button: "+30s" for `addTime`, else the action of that type alone. */
export const tapAction = <A>(type: string): A => (type === "addTime" ? { type, seconds: 30 } : { type }) as A;
