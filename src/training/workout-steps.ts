// A plan laid out as the live workout walks it: amenity timers, every set of every exercise (one step
// for a cardio exercise), amenity timers. Derived again whenever the plan changes.

import { isCardio, type PlannedWorkout } from "./planned-workout.ts";

export type TimerWhen = "Before you lift" | "Finish with";

export type WorkoutStep =
  | { kind: "timer"; name: string; minutes: number; when: TimerWhen }
  | { kind: "cardio"; ex: number }
  | { kind: "set"; ex: number; setNo: number };

export function workoutSteps(plan: PlannedWorkout): WorkoutStep[] {
  const steps: WorkoutStep[] = [];
  for (const amenity of plan.before) {
    steps.push({ kind: "timer", name: amenity.name, minutes: amenity.minutes, when: "Before you lift" });
  }
  plan.exercises.forEach((exercise, ex) => {
    if (isCardio(exercise)) {
      steps.push({ kind: "cardio", ex });
      return;
    }
    for (let setNo = 1; setNo <= exercise.sets; setNo += 1) steps.push({ kind: "set", ex, setNo });
  });
  for (const amenity of plan.after) {
    steps.push({ kind: "timer", name: amenity.name, minutes: amenity.minutes, when: "Finish with" });
  }
  return steps;
}

export function countSetSteps(steps: readonly WorkoutStep[]): number {
  return steps.reduce((n, step) => (step.kind === "set" ? n + 1 : n), 0);
}

/** A cardio step or the first set of an exercise: where a machine is first needed. */
export function isOpeningStep(step: WorkoutStep | undefined): boolean {
  return step?.kind === "cardio" || (step?.kind === "set" && step.setNo === 1);
}
