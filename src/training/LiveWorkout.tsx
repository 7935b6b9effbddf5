// Placeholder until the live workout lands; the Today screen already opens it with these inputs.
import type { GymItem } from "@/gym/gym-types.ts";
import { FullScreenFrame } from "@/ui/FullScreenFrame.tsx";
import type { PlannedWorkout } from "./planned-workout.ts";
import type { SetLog } from "./set-log.ts";
import type { WorkoutSettings } from "./workout-settings.ts";

export interface LiveWorkoutProps {
  plan: PlannedWorkout;
  userId: string;
  settings: WorkoutSettings;
  /** The items of the plan's gym. */
  items: GymItem[];
  logs: SetLog[];
  /** Replaces and stores the plan (swaps and reordering made during the run). */
  onPlanChange(plan: PlannedWorkout): void;
  /** Called once when the run closes; `finished` when the user finished it rather than left it. */
  onClose(finished: boolean): void;
}

export function LiveWorkout({ onClose }: LiveWorkoutProps) {
  return (
    <FullScreenFrame>
      <p className="p-6">The live workout is on its way.</p>
      <button type="button" className="m-6 rounded-lg border px-4 py-2" onClick={() => onClose(false)}>
        Close
      </button>
    </FullScreenFrame>
  );
}
