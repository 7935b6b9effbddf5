// Plans for live-workout tests: a few exercises with only the fields a case cares about.

import type { PlannedAmenity, PlannedExercise, PlannedWorkout } from "./planned-workout.ts";

export function lift(exercise: string, fields: Partial<PlannedExercise> = {}): PlannedExercise {
  return {
    exercise,
    machineId: `m-${exercise.toLowerCase().replace(/\W+/g, "-")}`,
    machineName: exercise,
    muscles: ["Chest"],
    sets: 3,
    reps: 10,
    rest: 60,
    weight: 100,
    why: "",
    ...fields,
  };
}

export function cardio(exercise: string, minutes: number | undefined, fields: Partial<PlannedExercise> = {}) {
  return lift(exercise, {
    muscles: ["Cardio"],
    sets: 1,
    reps: 0,
    rest: 0,
    weight: null,
    why: "Easy pace",
    cardioMinutes: minutes,
    ...fields,
  });
}

export const amenity = (name: string, minutes: number): PlannedAmenity => ({
  id: `a-${name}`,
  name,
  minutes,
  what: "",
});

export function plan(exercises: PlannedExercise[], fields: Partial<PlannedWorkout> = {}): PlannedWorkout {
  return {
    day: "2026-03-02",
    gymId: "gym-1",
    focus: "Push",
    focuses: ["Push"],
    before: [],
    exercises,
    after: [],
    minutes: 45,
    goal: "leanbulk",
    ...fields,
  };
}
