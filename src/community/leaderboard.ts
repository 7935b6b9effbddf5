import type { LeaderboardRow } from "./group-types.ts";

export type LeaderboardMetric = "workouts_7d" | "sets_7d" | "lbs_7d" | "streak_days";

export interface LeaderboardMeasure {
  id: LeaderboardMetric;
  label: string;
  unit: string;
  /** The unit after exactly 1. */
  unitOfOne: string;
}

/** In display order; the first is the default. */
export const LeaderboardMeasures: readonly LeaderboardMeasure[] = [
  { id: "workouts_7d", label: "Workouts this week", unit: "workouts", unitOfOne: "workout" },
  { id: "sets_7d", label: "Sets this week", unit: "sets", unitOfOne: "set" },
  { id: "lbs_7d", label: "Pounds moved this week", unit: "lb", unitOfOne: "lb" },
  { id: "streak_days", label: "Weeks in a row", unit: "weeks", unitOfOne: "week" },
];

/** The value in the locale's number format and its unit, singular after exactly 1. */
export function measureText(measure: LeaderboardMeasure, value: number): string {
  return `${value.toLocaleString()} ${value === 1 ? measure.unitOfOne : measure.unit}`;
}

export const AVATAR_COLORS = [
  "#d4a537",
  "#ef4444",
  "#3b82f6",
  "#10b981",
  "#a855f7",
  "#f97316",
  "#14b8a6",
  "#ec4899",
] as const;

/** A member who joins gets any of the colours with equal chances. */
export function randomAvatarColor(random: () => number = Math.random): string {
  return AVATAR_COLORS[Math.min(AVATAR_COLORS.length - 1, Math.floor(random() * AVATAR_COLORS.length))];
}

/** A value the backend sent, as a number (numeric text included); anything else counts 0. */
export function metricValue(row: LeaderboardRow, metric: keyof LeaderboardRow): number {
  const value = Number(row[metric]);
  return Number.isFinite(value) ? value : 0;
}

/** Highest first; equal values keep the backend's order (the sort is stable). */
export function sortLeaderboard(
  rows: readonly LeaderboardRow[],
  metric: LeaderboardMetric,
): LeaderboardRow[] {
  return [...rows].sort((a, b) => metricValue(b, metric) - metricValue(a, metric));
}

/** The avatar's letter: the name's first character in capitals, "?" without a name. */
export function avatarLetter(name: string | null | undefined): string {
  const first = name?.trim().charAt(0) ?? "";
  return first ? first.toUpperCase() : "?";
}
