import { choiceClass, SMALL_FIELD } from "./editor-styles";
import { numberEntry } from "./item-editor-hints";
import type { ItemEditorState } from "./item-editor-state";
import { NumberField } from "./NumberField.tsx";

const STEPS = [2.5, 5, 10];
const weightEntry = (text: string) => numberEntry(text, 0);

export interface FreeWeightFieldsProps {
  state: ItemEditorState;
  onChange(change: Partial<ItemEditorState>): void;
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
        <button
          type="button"
          aria-pressed={state.wtype === "set"}
          onClick={() => onChange({ wtype: "set" })}
          className={choiceClass(state.wtype === "set")}
        >
          Set of weights
        </button>
        <button
          type="button"
          aria-pressed={state.wtype === "bar"}
          onClick={() => onChange({ wtype: "bar" })}
          className={choiceClass(state.wtype === "bar")}
        >
          Bar that takes plates
        </button>
      </div>
      {state.wtype === "set" ? (
        <>
          <div className="flex flex-wrap items-center gap-2 text-sm">
            From
            <NumberField
              label="Lightest weight"
              value={state.wmin}
              read={weightEntry}
              onValue={(wmin) => onChange({ wmin })}
              min={0}
              className={SMALL_FIELD}
            />
            to
            <NumberField
              label="Heaviest weight"
              value={state.wmax}
              read={weightEntry}
              onValue={(wmax) => onChange({ wmax })}
              min={0}
              className={SMALL_FIELD}
            />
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
            <NumberField
              label="Bar weight"
              value={state.bar}
              read={weightEntry}
              onValue={(bar) => onChange({ bar })}
              min={0}
              className={SMALL_FIELD}
            />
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
