import { ChoiceButton } from "./ChoiceButton.tsx";
import { SMALL_FIELD } from "./editor-styles";
import { numberEntry } from "./item-editor-hints";
import type { ItemEditorState } from "./item-editor-state";
import { NumberField } from "./NumberField.tsx";

const STEPS = [2.5, 5, 10];

export interface FreeWeightFieldsProps {
  state: ItemEditorState;
  onChange(change: Partial<ItemEditorState>): void;
}

/** A weight in lb; an empty or invalid entry is 0. */
function WeightField({
  label,
  value,
  onValue,
}: {
  label: string;
  value: number;
  onValue(value: number): void;
}) {
  return (
    <NumberField
      label={label}
      value={value}
      read={(text) => numberEntry(text, 0)}
      onValue={onValue}
      min={0}
      className={SMALL_FIELD}
    />
  );
}

/** Which weights a free-weight item comes in: a set from lightest to heaviest, or a bar for plates. */
export function FreeWeightFields({ state, onChange }: FreeWeightFieldsProps) {
  const steps = STEPS.includes(state.wstep) ? STEPS : [...STEPS, state.wstep].sort((a, b) => a - b);
  return (
    <fieldset className="flex flex-col gap-2">
      <legend className="mb-2 text-sm font-medium">
        What weights it comes in (workouts only call for weights you have)
      </legend>
      <div className="flex flex-wrap gap-2">
        <ChoiceButton on={state.wtype === "set"} onClick={() => onChange({ wtype: "set" })}>
          Set of weights
        </ChoiceButton>
        <ChoiceButton on={state.wtype === "bar"} onClick={() => onChange({ wtype: "bar" })}>
          Bar that takes plates
        </ChoiceButton>
      </div>
      {state.wtype === "set" ? (
        <>
          <div className="flex flex-wrap items-center gap-2 text-sm">
            From
            <WeightField label="Lightest weight" value={state.wmin} onValue={(wmin) => onChange({ wmin })} />
            to
            <WeightField label="Heaviest weight" value={state.wmax} onValue={(wmax) => onChange({ wmax })} />
            <span>lb, every</span>
            <select
              aria-label="Weight step"
              value={state.wstep}
              onChange={(event) => onChange({ wstep: Number(event.target.value) })}
              className={SMALL_FIELD}
            >
              {steps.map((step) => (
                <option key={step} value={step}>
                  {step} lb
                </option>
              ))}
            </select>
          </div>
          <p className="text-xs text-muted">
            Dumbbells, kettlebells and fixed curl bars. Example: 5 to 100 lb, every 5 lb.
          </p>
        </>
      ) : (
        <>
          <div className="flex flex-wrap items-center gap-2 text-sm">
            Bar weighs
            <WeightField label="Bar weight" value={state.bar} onValue={(bar) => onChange({ bar })} />
            lb
          </div>
          <p className="text-xs text-muted">
            Olympic bar 45 lb · trap bar about 55 lb · EZ bar about 25 lb. Weights go up in 5 lb plate jumps.
          </p>
        </>
      )}
    </fieldset>
  );
}
