// Planned workouts for tests: only the fields a case cares about.

import type { PlannedExercise, PlannedWorkout } from "./planned-workout";

export function plannedExercise(exercise: string, fields: Partial<PlannedExercise> = {}): PlannedExercise {
  return {
    exercise,
    machineId: `${exercise} machine`,
    machineName: exercise,
    muscles: ["Chest"],
    sets: 4,
    reps: 10,
    rest: 90,
    weight: null,
    why: "",
    ...fields,
  };
}

export function plannedWorkout(fields: Partial<PlannedWorkout> = {}): PlannedWorkout {
  return {
    day: "2025-03-07",
    gymId: "gym-1",
    focus: "Chest & Abs",
    focuses: ["Chest & Abs"],
    before: [],
    exercises: [],
    after: [],
    minutes: 60,
    goal: "leanbulk",
    ...fields,
  };
}
