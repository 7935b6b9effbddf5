// Labelled form controls of the profile screen, on the shared fields. Each reports the stored value
// (null for empty), never the raw text, and number fields keep what is being typed until it reads as a number.
import { useState } from "react";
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

export function NumberField({
  label,
  value,
  onChange,
  min,
  max,
  placeholder,
}: FieldProps<number | null | undefined> & { min?: number; max?: number; placeholder?: string }) {
  const [text, setText] = useFieldText(
    value,
    numberText,
    (t, v) => numberOrNull(t) === (typeof v === "number" ? v : null),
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
          onChange(numberOrNull(e.target.value));
        }}
        className={inputClass}
      />
    </label>
  );
}

/** Feet and inches side by side, stored as total inches. */
export function HeightField({ value, onChange }: Omit<FieldProps<number | null | undefined>, "label">) {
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
