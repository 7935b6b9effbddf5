import { ChoiceButton } from "./ChoiceButton.tsx";
import { SMALL_FIELD } from "./editor-styles";
import { MAX_MINUTES, MIN_MINUTES, minutesEntry } from "./item-editor-hints";
import type { ItemEditorState } from "./item-editor-state";
import { NumberField } from "./NumberField.tsx";

export interface AmenityFieldsProps {
  state: ItemEditorState;
  onChange(change: Partial<ItemEditorState>): void;
}

/** Whether an amenity goes into every workout, before or after lifting, and for how long. */
export function AmenityFields({ state, onChange }: AmenityFieldsProps) {
  return (
    <div className="flex flex-col gap-2">
      <label className="flex items-center gap-2 text-sm font-medium">
        <input
          type="checkbox"
          checked={state.daily}
          onChange={(event) => onChange({ daily: event.target.checked })}
          className="h-4 w-4 accent-[var(--accent)]"
        />
        Put this in every workout
      </label>
      {state.daily && (
        <div className="flex flex-wrap items-center gap-2 text-sm">
          {(["before", "after"] as const).map((timing) => (
            <ChoiceButton key={timing} on={state.timing === timing} onClick={() => onChange({ timing })}>
              {timing === "before" ? "Before lifting" : "After lifting"}
            </ChoiceButton>
          ))}
          <span className="flex items-center gap-2">
            <NumberField
              label="Minutes"
              value={state.minutes}
              read={minutesEntry}
              onValue={(minutes) => onChange({ minutes })}
              min={MIN_MINUTES}
              max={MAX_MINUTES}
              step={1}
              className={SMALL_FIELD}
            />
            minutes
          </span>
        </div>
      )}
    </div>
  );
}
