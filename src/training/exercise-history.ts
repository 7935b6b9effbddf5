// One exercise over time, a point per training day: what the Progress charts draw. The backend
// computes the same over the whole log (`exercise_history`); this is the device's way.

import { oneRepMax } from "./load-progression";
import type { SetLog } from "./set-log";

export interface HistoryPoint {
  day: string;
  sets: number;
  /** Estimated one-repetition maximum of the day's best set, to one decimal; none for body-weight work. */
  oneRepMax: number | null;
  /** Pounds lifted: reps × weight over the day's sets. */
  volume: number;
  /** The most reps in one set (what body-weight work is charted by). */
  topReps: number;
}

const oneDecimal = (n: number) => Math.round(n * 10) / 10;

export function exerciseHistory(logs: readonly SetLog[], exercise: string): HistoryPoint[] {
  const byDay = new Map<string, HistoryPoint>();
  for (const log of logs) {
    if (log.exercise !== exercise) continue;
    const point = byDay.get(log.day) ?? { day: log.day, sets: 0, oneRepMax: null, volume: 0, topReps: 0 };
    const weight = log.weight ?? 0;
    point.sets += 1;
    point.volume += log.reps * weight;
    point.topReps = Math.max(point.topReps, log.reps);
    if (weight > 0) point.oneRepMax = Math.max(point.oneRepMax ?? 0, oneDecimal(oneRepMax(weight, log.reps)));
    byDay.set(log.day, point);
  }
  return [...byDay.values()].sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
}
