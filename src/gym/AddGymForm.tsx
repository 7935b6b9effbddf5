import { ChevronRight } from "lucide-react";
import { useId } from "react";
import { GymAddressInput, GymFormButtons, type GymFormValue, GymNameInput, submitGym } from "./GymForm.tsx";
import type { ListedGym } from "./gym-types";
import {
  FOUND_GYMS_NOTE,
  listedGymLine,
  NEW_GYM_NAME_PLACEHOLDER,
  OTHER_LOCATION_NOTE,
} from "./my-gym-rules";

export interface AddGymFormProps {
  value: GymFormValue;
  onChange(value: GymFormValue): void;
  /** Listed gyms found for the typed name. */
  found: readonly ListedGym[];
  busy: boolean;
  onSave(): void;
  onPick(gym: ListedGym): void;
  /** Only for a user who already has a gym. */
  onCancel?: () => void;
}

/** A new gym of the user's own, or a listed gym found by name that brings its equipment along. */
export function AddGymForm({ value, onChange, found, busy, onSave, onPick, onCancel }: AddGymFormProps) {
  const titleId = useId();
  return (
    <form
      aria-labelledby={titleId}
      onSubmit={submitGym(value, busy, onSave)}
      className="flex flex-col gap-3 rounded-xl border border-line bg-surface p-4"
    >
      <h2 id={titleId} className="text-lg font-semibold">
        Add your gym
      </h2>
      <GymNameInput value={value} onChange={onChange} placeholder={NEW_GYM_NAME_PLACEHOLDER} />
      {found.length > 0 && (
        <div className="flex flex-col gap-2">
          <p className="text-sm text-muted">{FOUND_GYMS_NOTE}</p>
          <ul className="flex flex-col gap-2">
            {found.map((gym) => (
              <li key={gym.id}>
                <button
                  type="button"
                  disabled={busy}
                  onClick={() => onPick(gym)}
                  className="flex w-full items-center gap-3 rounded-lg border border-line bg-raised px-3 py-2.5 text-left hover:border-accent disabled:opacity-50"
                >
                  <span className="min-w-0 flex-1">
                    <span className="block font-medium">{gym.name}</span>
                    <span className="block text-sm text-muted">{listedGymLine(gym)}</span>
                  </span>
                  <span className="flex shrink-0 items-center gap-0.5 text-sm font-semibold text-accent">
                    {gym.added ? "Open" : "Add"}
                    <ChevronRight size={16} aria-hidden="true" />
                  </span>
                </button>
              </li>
            ))}
          </ul>
          <p className="text-sm text-muted">{OTHER_LOCATION_NOTE}</p>
        </div>
      )}
      <GymAddressInput value={value} onChange={onChange} />
      <GymFormButtons value={value} busy={busy} saveLabel="Save gym" onCancel={onCancel} />
    </form>
  );
}
