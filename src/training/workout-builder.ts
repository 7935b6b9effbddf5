// Turns what a gym actually has into today's workout: exercises for the focus's muscle groups on its
// working equipment, sized to the minutes available, with daily amenities around the lifting and a
// cardio finisher. Pure: everything it reads comes in as an argument.

import { findAmenity } from "@/gym/catalogue-lookup";
import type { GymItem } from "@/gym/gym-types";
import { todayKey } from "@/lib/date-keys";
import type { CoachPrefs } from "./coach-prefs";
import { type ExerciseCandidate, exerciseCandidates, exerciseScore } from "./exercise-candidates";
import { fitSuggestion } from "./fitted-suggestion";
import { FALLBACK_FOCUS, type FocusTable, focusTable, RECOVERY_FOCUS } from "./focus-table";
import { goalById } from "./goals";
import { suggestWeight } from "./load-progression";
import type { PlannedAmenity, PlannedExercise, PlannedWorkout } from "./planned-workout";
import type { SetLog } from "./set-log";
import { readStartWeights, type StartWeights } from "./start-weights";
import { IN_POUNDS, type Loading } from "./weight-text";

const WARM_UP_MINUTES = 5;
const WORK_SECONDS_PER_SET = 40;
const MIN_LIFTING_BUDGET = 15;
const MAX_PASSES = 8;
/** Below this many exercises one is added even when it overruns the budget. */
const MIN_EXERCISES = 3;
/** Abs and calves are trained with lighter, longer sets whatever the goal. */
const HIGH_REP_GROUPS = ["Abs", "Calves"];
const HIGH_REP_SETS = 3;
const HIGH_REP_MIN_REPS = 12;
const RECOVERY_CARDIO_MAX = 40;
const RECOVERY_FOCUS_CARDIO_MIN = 20;
const SPORT_FOCUS_CARDIO_MIN = 15;
const DEFAULT_AMENITY_MINUTES = 15;

export const RECOVERY_CARDIO_WHY = "Easy pace you could hold a conversation at. Recovery day.";

/** What the builder would otherwise take from the clock, the device and the program-wide tables. */
export interface BuildContext {
  now?: Date;
  startWeights?: StartWeights;
  focuses?: FocusTable;
  /** The unit suggestions are made and explained in, and the gym's plates; pounds and the usual set by default. */
  loading?: Loading;
}

/** Minutes for `sets` working sets with `rest` seconds between them, rounded up. */
export function exerciseMinutes(sets: number, rest: number): number {
  return Math.ceil((sets * (WORK_SECONDS_PER_SET + rest)) / 60);
}

function plannedAmenity(item: GymItem): { timing: string; planned: PlannedAmenity } {
  const entry = findAmenity(item.name);
  return {
    timing: item.timing || entry?.timing || "after",
    planned: {
      id: item.id,
      name: item.name,
      minutes: item.minutes || entry?.minutes || DEFAULT_AMENITY_MINUTES,
      what: entry?.what || item.notes || "",
    },
  };
}

/** What a strength exercise takes from the candidate it is done with: names, muscles and its load. */
export function liftFromCandidate(
  candidate: ExerciseCandidate,
  logs: readonly SetLog[],
  sets: number,
  reps: number,
  startWeights: StartWeights,
  loading: Loading = IN_POUNDS,
): Pick<PlannedExercise, "exercise" | "machineId" | "machineName" | "muscles" | "lower" | "weight" | "why"> {
  const suggestion = suggestWeight(
    candidate.exercise,
    logs,
    sets,
    reps,
    candidate.lower,
    startWeights,
    loading.unit,
  );
  return {
    exercise: candidate.exercise,
    machineId: candidate.item.id,
    machineName: candidate.item.name,
    muscles: [...candidate.muscles],
    lower: candidate.lower,
    ...fitSuggestion(candidate.item, suggestion, loading),
  };
}

function cardioExercise(candidate: ExerciseCandidate, minutes: number, why: string): PlannedExercise {
  return {
    exercise: candidate.exercise,
    machineId: candidate.item.id,
    machineName: candidate.item.name,
    muscles: ["Cardio"],
    sets: 1,
    reps: 0,
    rest: 0,
    weight: null,
    why,
    cardioMinutes: minutes,
  };
}

export function buildWorkout(
  gymId: string,
  items: readonly GymItem[],
  logs: readonly SetLog[],
  prefs: CoachPrefs,
  focus: string | readonly string[],
  context: BuildContext = {},
): PlannedWorkout {
  const table = context.focuses ?? focusTable;
  const startWeights = context.startWeights ?? readStartWeights();
  const goal = goalById(prefs.goal);

  const given: readonly string[] = typeof focus === "string" ? [focus] : focus;
  const known = given.filter((name) => table.focusByName(name) !== undefined);
  const focuses = known.length > 0 ? known : [FALLBACK_FOCUS];
  const strengthFocuses = focuses.filter((name) => name !== RECOVERY_FOCUS);

  const before: PlannedAmenity[] = [];
  const after: PlannedAmenity[] = [];
  for (const item of items) {
    if (item.kind !== "amenity" || !item.daily) continue;
    const { timing, planned } = plannedAmenity(item);
    (timing === "before" ? before : after).push(planned);
  }
  const amenityMinutes = [...before, ...after].reduce((sum, amenity) => sum + amenity.minutes, 0);

  // Minutes that are not a number (a damaged preference) leave the smallest budget, not an empty plan.
  const room = prefs.minutes - amenityMinutes - WARM_UP_MINUTES;
  let budget = Number.isFinite(room) ? Math.max(MIN_LIFTING_BUDGET, room) : MIN_LIFTING_BUDGET;

  const candidates = exerciseCandidates(items);
  const targetGroups: string[] = [];
  for (const name of strengthFocuses) {
    for (const group of table.focusByName(name)?.groups ?? []) {
      if (!targetGroups.includes(group)) targetGroups.push(group);
    }
  }

  const recoveryDay = strengthFocuses.length === 0;
  const sportFocus = focuses.find((name) => table.prepCardio(name) !== undefined);
  let cardioMinutes = goal.cardio;
  if (recoveryDay) cardioMinutes = Math.min(RECOVERY_CARDIO_MAX, budget);
  else if (focuses.includes(RECOVERY_FOCUS)) cardioMinutes = Math.max(RECOVERY_FOCUS_CARDIO_MIN, goal.cardio);
  else if (sportFocus) cardioMinutes = Math.max(SPORT_FOCUS_CARDIO_MIN, goal.cardio);
  // Reserved up front, even if the gym turns out to have no cardio machine.
  if (!recoveryDay) budget -= cardioMinutes;

  const cardioCandidate = candidates.find((candidate) => candidate.cardio);
  const exercises: PlannedExercise[] = [];

  if (recoveryDay) {
    if (cardioCandidate) exercises.push(cardioExercise(cardioCandidate, cardioMinutes, RECOVERY_CARDIO_WHY));
  } else {
    const used = new Set<string>();
    let stopped = false;
    for (let pass = 0; pass < MAX_PASSES && budget > 0 && !stopped; pass += 1) {
      for (const group of targetGroups) {
        if (budget <= 0) break;
        let pick: ExerciseCandidate | undefined;
        let pickScore = Number.NEGATIVE_INFINITY;
        for (const candidate of candidates) {
          if (candidate.cardio || used.has(candidate.exercise) || !candidate.muscles.includes(group))
            continue;
          const score = exerciseScore(candidate, group);
          if (score > pickScore) {
            pick = candidate;
            pickScore = score;
          }
        }
        if (!pick) continue;

        const highReps = HIGH_REP_GROUPS.includes(group);
        const sets = highReps ? HIGH_REP_SETS : goal.sets;
        const reps = highReps ? Math.max(goal.reps, HIGH_REP_MIN_REPS) : goal.reps;
        const cost = exerciseMinutes(sets, goal.rest);
        if (cost > budget && exercises.length >= MIN_EXERCISES) {
          stopped = true;
          break;
        }

        exercises.push({
          ...liftFromCandidate(pick, logs, sets, reps, startWeights, context.loading),
          sets,
          reps,
          rest: goal.rest,
        });
        used.add(pick.exercise);
        budget -= cost;
      }
    }

    if (cardioMinutes > 0 && cardioCandidate) {
      const prep = sportFocus && table.prepCardio(sportFocus);
      const why = prep
        ? `${sportFocus}: ${prep.text} (${cardioMinutes} min)`
        : `${goal.label}: ${cardioMinutes} min of cardio to finish.`;
      exercises.push(cardioExercise(cardioCandidate, cardioMinutes, why));
    }
  }

  const minutes =
    WARM_UP_MINUTES +
    amenityMinutes +
    exercises.reduce(
      (sum, exercise) => sum + (exercise.cardioMinutes || exerciseMinutes(exercise.sets, exercise.rest)),
      0,
    );

  return {
    day: todayKey(context.now),
    gymId,
    focus: focuses.join(" + "),
    focuses,
    before,
    exercises,
    after,
    minutes,
    goal: prefs.goal,
  };
}
