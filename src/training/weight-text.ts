// Every weight the training screens show goes through here, so the unit it is shown in is decided
// in one place.

import { formatNumber } from "./load-progression";

/** "135 lb", "52.5 lb". */
export function weightText(lb: number): string {
  return `${formatNumber(lb)} lb`;
}
