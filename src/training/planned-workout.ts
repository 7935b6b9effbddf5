// Today's plan as the builder makes it. The Today screen stores it as JSON, so the field names are a
// storage format: rename nothing.

export interface PlannedAmenity {
  /** The gym item's id. */
  id: string;
  name: string;
  minutes: number;
  /** What to do there; may be empty. */
  what: string;
}

export interface PlannedExercise {
  /** Exercise name; also the key of the set log. */
  exercise: string;
  machineId: string;
  machineName: string;
  /** Muscle groups it works; ["Cardio"] for cardio. */
  muscles: string[];
  /** Working sets; 1 for cardio. */
  sets: number;
  /** Target reps per set; 0 for cardio. */
  reps: number;
  /** Seconds between sets; 0 for cardio. */
  rest: number;
  /** Pounds, already fitted to the equipment; null for cardio or when there is no suggestion. */
  weight: number | null;
  /** The reason shown with the weight or the cardio. */
  why: string;
  /** Strength exercises: a lower-body lift, which progresses in 10 lb steps. */
  lower?: boolean;
  /** Cardio exercises: minutes to do. Non-zero marks an exercise as cardio everywhere. */
  cardioMinutes?: number;
  /**
   * Swapped for the exercise after it once these sets were done: its sets were cut short, so it
   * never counts as finished or as going up.
   */
  swappedOut?: boolean;
}

export interface PlannedWorkout {
  /** Local date key of the day it was built. */
  day: string;
  gymId: string;
  /** The used focus names joined with " + ". */
  focus: string;
  focuses: string[];
  before: PlannedAmenity[];
  /** In the order picked; a cardio finisher, if any, is last. */
  exercises: PlannedExercise[];
  after: PlannedAmenity[];
  /** Estimated total minutes. */
  minutes: number;
  /** The goal id from the preferences, as it was given. */
  goal: string;
}

export function isCardio(exercise: PlannedExercise): boolean {
  return Boolean(exercise.cardioMinutes);
}
