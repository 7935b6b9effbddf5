// A suggested weight fitted to the equipment it is done on, with a reason that agrees with the
// weight shown: when the item cannot be loaded with the suggestion (dumbbells that stop at 50 lb,
// an empty bar heavier than the usual weight), the reason says so instead of promising the other.

import type { WeightFields } from "@/gym/gym-types";
import { snapWeight } from "@/gym/snap-weight";
import type { WeightSuggestion } from "./load-progression";
import { barJump, IN_POUNDS, type Loading, weightText } from "./weight-text";

export function fitSuggestion(
  item: WeightFields | null | undefined,
  suggestion: WeightSuggestion,
  loading: Loading = IN_POUNDS,
): { weight: number | null; why: string } {
  const wanted = suggestion.weight;
  const shown = snapWeight(item, wanted, barJump(loading.plates)) ?? null;
  // Weights typed in kilograms are pounds with a long tail: a hair's difference is the same weight.
  if (wanted === null || shown === null || Math.abs(shown - wanted) < 1e-6) {
    return { weight: shown, why: suggestion.why };
  }
  const basis = suggestion.basis ?? suggestion.why;
  const text = (lb: number) => weightText(lb, loading.unit);
  const w = text(shown);
  let limit: string;
  if (item?.bar_weight && shown === item.bar_weight && shown > wanted) {
    limit = `The empty bar is ${w}, so start there.`;
  } else if (item?.weight_max && shown === item.weight_max && shown < wanted) {
    limit = `The heaviest here is ${w}, so ${w} it is: add reps to keep progressing.`;
  } else if (item?.weight_min && shown === item.weight_min && shown > wanted) {
    limit = `The lightest here is ${w}, so start there.`;
  } else {
    limit = `${text(wanted)} isn't one of the weights here, so ${w}, the nearest.`;
  }
  return { weight: shown, why: `${basis} ${limit}` };
}
