import type { Gym } from "@/gym/gym-types";
import { gymChoiceLabel } from "@/gym/my-gym-rules";

export interface TrainingGymPickerProps {
  gyms: readonly Gym[];
  /** The gym training uses now. */
  gym: Gym | null;
  onPick(gymId: string): void;
}

/** "Use this gym today": which of the user's gyms today's workout is built from; shown with two or more. */
export function TrainingGymPicker({ gyms, gym, onPick }: TrainingGymPickerProps) {
  if (gyms.length < 2) return null;
  return (
    <label className="flex flex-col gap-1 text-sm font-medium">
      Use this gym today
      <select
        value={gym?.id ?? ""}
        onChange={(event) => onPick(event.target.value)}
        className="rounded-lg border border-line bg-raised px-3 py-2 text-base font-normal text-ink focus:border-accent focus:outline-none"
      >
        {gyms.map((choice) => (
          <option key={choice.id} value={choice.id}>
            {gymChoiceLabel(choice)}
          </option>
        ))}
      </select>
    </label>
  );
}
