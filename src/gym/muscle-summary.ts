// What an item works, as cards and plan lines say it: every group it trains, with the exact
// sub-muscles added where they are known. Sub-muscles alone would hide groups the name rule has
// nothing exact for (a shoulder press would read "Triceps"), so a group is never left out.

import { groupOfMuscle } from "./muscles";

/**
 * One entry per group, in the order given, then the groups that only the sub-muscles name: the group
 * alone ("Shoulders"), or with its sub-muscles other than its namesake ("Back (Lats, Traps)"). A
 * sub-muscle outside the table is kept as it is.
 */
export function muscleSummary(groups: readonly string[], detail: readonly string[]): string[] {
  const order = [...groups];
  for (const muscle of detail) {
    const group = groupOfMuscle(muscle) ?? muscle;
    if (!order.includes(group)) order.push(group);
  }
  return order.map((group) => {
    const within = detail.filter((muscle) => groupOfMuscle(muscle) === group && muscle !== group);
    return within.length > 0 ? `${group} (${within.join(", ")})` : group;
  });
}
