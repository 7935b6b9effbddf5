import { poundsFrom, shownWeight, type WeightUnit } from "@/lib/units";
import { useUnits } from "@/services/unit-choice";
import { ChoiceButton } from "./ChoiceButton.tsx";
import { SMALL_FIELD } from "./editor-styles";
import { numberEntry } from "./item-editor-hints";
import type { ItemEditorState } from "./item-editor-state";
import { NumberField } from "./NumberField.tsx";

/** The steps a set is offered in, in pounds: 2.5, 5 and 10 lb, or 1, 2, 2.5 and 5 kg. */
const STEPS: Record<WeightUnit, readonly number[]> = {
  lb: [2.5, 5, 10],
  kg: [1, 2, 2.5, 5].map((kg) => poundsFrom(kg, "kg")),
};

const HINTS: Record<WeightUnit, { set: string; bar: string }> = {
  lb: {
    set: "Dumbbells, kettlebells and fixed curl bars. Example: 5 to 100 lb, every 5 lb.",
    bar: "Olympic bar 45 lb · trap bar about 55 lb · EZ bar about 25 lb. Weights go up in 5 lb plate jumps.",
  },
  kg: {
    set: "Dumbbells, kettlebells and fixed curl bars. Example: 2.5 to 50 kg, every 2.5 kg.",
    bar: "Olympic bar 20 kg · trap bar about 25 kg · EZ bar about 10 kg. Weights go up by a pair of the smallest plates.",
  },
};

export interface FreeWeightFieldsProps {
  state: ItemEditorState;
  onChange(change: Partial<ItemEditorState>): void;
}

/** A weight kept in pounds, typed in `unit`; an empty or invalid entry is 0. */
function WeightField({
  label,
  value,
  unit,
  onValue,
}: {
  label: string;
  value: number;
  unit: WeightUnit;
  onValue(value: number): void;
}) {
  return (
    <NumberField
      label={label}
      value={value}
      read={(text) => poundsFrom(numberEntry(text, 0), unit)}
      format={(lb) => String(shownWeight(lb, unit))}
      onValue={onValue}
      min={0}
      className={SMALL_FIELD}
    />
  );
}

/** Which weights a free-weight item comes in: a set from lightest to heaviest, or a bar for plates. */
export function FreeWeightFields({ state, onChange }: FreeWeightFieldsProps) {
  const unit = useUnits().weight;
  const offered = STEPS[unit];
  const steps = offered.includes(state.wstep) ? offered : [...offered, state.wstep].sort((a, b) => a - b);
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
            <WeightField
              label="Lightest weight"
              value={state.wmin}
              unit={unit}
              onValue={(wmin) => onChange({ wmin })}
            />
            to
            <WeightField
              label="Heaviest weight"
              value={state.wmax}
              unit={unit}
              onValue={(wmax) => onChange({ wmax })}
            />
            <span>{unit}, every</span>
            <select
              aria-label="Weight step"
              value={state.wstep}
              onChange={(event) => onChange({ wstep: Number(event.target.value) })}
              className={SMALL_FIELD}
            >
              {steps.map((step) => (
                <option key={step} value={step}>
                  {shownWeight(step, unit)} {unit}
                </option>
              ))}
            </select>
          </div>
          <p className="text-xs text-muted">{HINTS[unit].set}</p>
        </>
      ) : (
        <>
          <div className="flex flex-wrap items-center gap-2 text-sm">
            Bar weighs
            <WeightField
              label="Bar weight"
              value={state.bar}
              unit={unit}
              onValue={(bar) => onChange({ bar })}
            />
            {unit}
          </div>
          <p className="text-xs text-muted">{HINTS[unit].bar}</p>
        </>
      )}
    </fieldset>
  );
}
