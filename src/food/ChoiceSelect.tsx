import { fieldClass, labelClass } from "./food-styles";
import { choiceLabel } from "./grocery";

/** A select's options: each value with the label it shows. */
export type Choices<T extends string> = readonly (readonly [T, string])[];

/** Fixed values ("dairy", "fridge") as options labelled with a capital first letter. */
export function capitalisedChoices<T extends string>(values: readonly T[]): Choices<T> {
  return values.map((value) => [value, choiceLabel(value)] as const);
}

interface ChoiceSelectProps<T extends string> {
  label: string;
  value: T;
  choices: Choices<T>;
  onChange: (value: T) => void;
}

/** A labelled select over a fixed list of choices. */
export function ChoiceSelect<T extends string>({ label, value, choices, onChange }: ChoiceSelectProps<T>) {
  return (
    <label className={labelClass}>
      {label}
      <select value={value} onChange={(event) => onChange(event.target.value as T)} className={fieldClass}>
        {choices.map(([choice, text]) => (
          <option key={choice} value={choice}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
}
