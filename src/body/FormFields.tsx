// Labelled form controls of the profile screen, on the shared fields. Each reports the stored value
// (null for empty), never the raw text, and number fields keep what is being typed until it reads as a number.
import { useState } from "react";
import {
  inchesFrom,
  type LengthUnit,
  parseWeight,
  shownLength,
  type WeightUnit,
  weightAmountText,
} from "@/lib/units";
import {
  type Choice,
  DateField as SharedDateField,
  SelectField as SharedSelectField,
  TextField as SharedTextField,
  TextAreaField,
} from "@/ui/FormFields.tsx";
import { heightFromTexts, heightTexts, numberOrNull, numberText } from "./profile-form";
import { fieldClass, inputClass, labelClass } from "./profile-styles";

interface FieldProps<T> {
  label: string;
  value: T;
  onChange: (value: T) => void;
}

export function TextField({
  label,
  value,
  onChange,
  placeholder,
}: FieldProps<string | null | undefined> & { placeholder?: string }) {
  return (
    <SharedTextField
      label={label}
      value={value ?? ""}
      placeholder={placeholder}
      onChange={onChange}
      controlClassName={inputClass}
    />
  );
}

export function TextArea({
  label,
  value,
  onChange,
  placeholder,
}: FieldProps<string | null | undefined> & { placeholder?: string }) {
  return (
    <TextAreaField
      label={label}
      rows={3}
      value={value ?? ""}
      placeholder={placeholder}
      onChange={onChange}
      controlClassName={`${inputClass} resize-y`}
    />
  );
}

/** A date picker; clearing it stores null. */
export function DateField({ label, value, onChange }: FieldProps<string | null | undefined>) {
  return (
    <SharedDateField
      label={label}
      value={value ?? ""}
      onChange={(date) => onChange(date || null)}
      controlClassName={inputClass}
    />
  );
}

/** A picker; with `pick` set its first option "Pick" stands for null. */
export function SelectField({
  label,
  value,
  onChange,
  choices,
  pick = true,
}: FieldProps<string | null | undefined> & { choices: readonly Choice[]; pick?: boolean }) {
  return (
    <SharedSelectField
      label={label}
      value={value ?? ""}
      choices={choices}
      emptyChoice={pick ? "Pick" : undefined}
      onChange={(choice) => onChange(choice || null)}
      controlClassName={inputClass}
    />
  );
}

/**
 * The text a field shows: what is being typed, until the value changes from outside (a load or a
 * reset) to something the text does not already say.
 */
function useFieldText<T, S>(value: T, textOf: (value: T) => S, same: (text: S, value: T) => boolean) {
  const [text, setText] = useState(() => textOf(value));
  const [seen, setSeen] = useState(value);
  if (!Object.is(seen, value)) {
    setSeen(value);
    if (!same(text, value)) setText(textOf(value));
  }
  return [text, setText] as const;
}

interface NumberFieldProps extends FieldProps<number | null | undefined> {
  min?: number;
  max?: number;
  placeholder?: string;
}

/**
 * A number input over a stored value that may be kept in another unit than it is typed in: `textOf`
 * gives the text for a stored value, `read` the stored value for a text (null for empty or unreadable).
 */
function StoredNumberField({
  label,
  value,
  onChange,
  min,
  max,
  placeholder,
  textOf,
  read,
}: NumberFieldProps & {
  textOf: (value: number | null | undefined) => string;
  read: (text: string) => number | null;
}) {
  const [text, setText] = useFieldText(
    value,
    textOf,
    (t, v) => read(t) === (typeof v === "number" ? v : null),
  );
  return (
    <label className={labelClass}>
      {label}
      <input
        type="number"
        inputMode="decimal"
        min={min}
        max={max}
        step="any"
        value={text}
        placeholder={placeholder}
        onChange={(e) => {
          setText(e.target.value);
          onChange(read(e.target.value));
        }}
        className={inputClass}
      />
    </label>
  );
}

export function NumberField(props: NumberFieldProps) {
  return <StoredNumberField {...props} textOf={numberText} read={numberOrNull} />;
}

/**
 * A weight kept in pounds, shown and typed in `unit`; `label` names it without the unit. Give it the
 * unit as its key, so a change of unit shows the weight afresh.
 */
export function WeightField({ label, unit, ...props }: NumberFieldProps & { unit: WeightUnit }) {
  return (
    <StoredNumberField
      {...props}
      label={`${label} (${unit})`}
      min={0}
      textOf={(value) =>
        typeof value === "number" && Number.isFinite(value) ? weightAmountText(value, unit) : ""
      }
      read={(text) => parseWeight(text, unit)}
    />
  );
}

/** The height field in the chosen unit: feet and inches, or centimetres. Key it on the unit. */
export function HeightField({
  value,
  onChange,
  unit = "in",
}: Omit<FieldProps<number | null | undefined>, "label"> & { unit?: LengthUnit }) {
  return unit === "cm" ? (
    <StoredNumberField
      label="Height (cm)"
      value={value}
      onChange={onChange}
      min={0}
      textOf={centimetreText}
      read={inchesOfCentimetres}
    />
  ) : (
    <FeetAndInchesField value={value} onChange={onChange} />
  );
}

const centimetreText = (value: number | null | undefined) =>
  typeof value === "number" && Number.isFinite(value) ? String(shownLength(value, "cm")) : "";
const inchesOfCentimetres = (text: string) => {
  const cm = numberOrNull(text);
  return cm === null || cm < 0 ? null : inchesFrom(cm, "cm");
};

/** Feet and inches side by side, stored as total inches. */
function FeetAndInchesField({ value, onChange }: Omit<FieldProps<number | null | undefined>, "label">) {
  const [parts, setParts] = useFieldText(
    value,
    heightTexts,
    (t, v) => heightFromTexts(t.feet, t.inches) === (typeof v === "number" ? v : null),
  );
  const edit = (next: { feet: string; inches: string }) => {
    setParts(next);
    onChange(heightFromTexts(next.feet, next.inches));
  };
  return (
    <fieldset>
      <legend className="text-sm font-medium">Height</legend>
      <div className="mt-1 flex gap-2">
        <input
          type="number"
          inputMode="numeric"
          aria-label="Height (ft)"
          placeholder="ft"
          min={0}
          value={parts.feet}
          onChange={(e) => edit({ ...parts, feet: e.target.value })}
          className={fieldClass}
        />
        <input
          type="number"
          inputMode="numeric"
          aria-label="Height (in)"
          placeholder="in"
          min={0}
          value={parts.inches}
          onChange={(e) => edit({ ...parts, inches: e.target.value })}
          className={fieldClass}
        />
      </div>
    </fieldset>
  );
}
