import { Undo2 } from "lucide-react";
import type { WeightUnit } from "@/lib/units.ts";
import { buttonClass } from "./live-styles.ts";
import { formatNumber } from "./load-progression.ts";
import type { SetLog } from "./set-log.ts";
import { weightText } from "./weight-text.ts";

/** For a few seconds after a set is tapped: what was logged, and the way to take it back. */
export function SetUndo({
  set,
  unit,
  onUndo,
}: {
  set: Pick<SetLog, "exercise" | "set_no" | "reps" | "weight">;
  unit: WeightUnit;
  onUndo(): void;
}) {
  const load = typeof set.weight === "number" && set.weight > 0 ? ` × ${weightText(set.weight, unit)}` : "";
  return (
    <div role="status" className="flex items-center gap-3 rounded-2xl bg-zinc-900 px-4 py-2">
      <p className="min-w-0 flex-1 text-sm text-zinc-300">
        Logged {set.exercise} set {set.set_no}: {formatNumber(set.reps)} reps{load}
      </p>
      <button type="button" className={`${buttonClass} min-h-11 px-3`} onClick={onUndo}>
        <Undo2 size={18} aria-hidden="true" />
        Undo
      </button>
    </div>
  );
}
