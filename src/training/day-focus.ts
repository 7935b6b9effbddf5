// The default focus of each weekday, Sunday first.

const WEEKDAY_FOCUS = [
  "Cardio & recovery",
  "Chest & Abs",
  "Legs",
  "Shoulders & Abs",
  "Arms",
  "Back & Traps",
  "Full body",
] as const;

export type WeekdayFocus = (typeof WEEKDAY_FOCUS)[number];

/** The focus for the local day of the week of `date`. */
export function focusForDay(date: Date = new Date()): WeekdayFocus {
  return WEEKDAY_FOCUS[date.getDay()];
}
