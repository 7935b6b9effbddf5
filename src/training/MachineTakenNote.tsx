import { useEffect, useState } from "react";
import type { GymItem } from "@/gym/gym-types";
import { firstGymItemsNow } from "./first-gym-items";
import { machineTaken, problemSentence, swapSentence } from "./machine-taken";

/** Under a saved exercise: whether its machine at the first gym is busy or broken, and what could stand in. */
export function MachineTakenNote({ exercise }: { exercise: string }) {
  const [items, setItems] = useState<GymItem[] | null>(null);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    let live = true;
    firstGymItemsNow().then((loaded) => {
      if (live) setItems(loaded);
    });
    return () => {
      live = false;
    };
  }, []);

  if (!items || items.length === 0) return null;
  const { matched, alternatives, problem } = machineTaken(exercise, items);

  if (!problem && !open) {
    if (alternatives.length === 0) return null;
    return (
      <button
        type="button"
        onClick={() => setOpen(true)}
        className="mt-1 self-start py-1 text-left text-xs text-muted underline underline-offset-2 hover:text-ink"
      >
        Machine taken? See swaps
      </button>
    );
  }

  return (
    <div
      role="status"
      className={`mt-1 rounded-lg border px-3 py-2 text-xs ${
        problem
          ? "border-yellow-500/40 bg-yellow-500/10 text-yellow-200 light:text-yellow-800"
          : "border-line bg-raised text-muted"
      }`}
    >
      {problem && matched && <p className="font-medium">{problemSentence(matched)}</p>}
      <p>{swapSentence(alternatives)}</p>
    </div>
  );
}
