// Templates named after a weekday come first, Monday to Sunday, then every other template; equal
// ranks go by name in the user's language.

const weekdays = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"];

/** 0 for a name starting with "Monday" (exact case) up to 6 for "Sunday"; 7 for any other name. */
export function weekdayRank(name: string): number {
  const day = weekdays.findIndex((weekday) => name.startsWith(weekday));
  return day === -1 ? weekdays.length : day;
}

export function sortTemplates<T extends { name: string }>(
  templates: readonly T[],
  compareNames: (a: string, b: string) => number = (a, b) => a.localeCompare(b),
): T[] {
  return [...templates].sort(
    (a, b) => weekdayRank(a.name) - weekdayRank(b.name) || compareNames(a.name, b.name),
  );
}
