// Labelled form controls the screens share. Each control shows the text it is handed and reports what
// the user made of it; reading that text as a number or a missing value is the caller's business.

import { numberFromText } from "@/lib/number-from-text.ts";
import { useTypedNumber } from "./use-typed-number.ts";

export const labelClass = "block text-sm font-medium";

export const controlClass =
  "mt-1 w-full rounded-lg border border-line bg-surface px-3 py-2 text-ink placeholder:text-muted focus:border-accent focus:outline-none";

/** One option of a select: the value it stores and the words it shows. */
export interface Choice<T extends string = string> {
  value: T;
  label: string;
}

interface FieldFrame {
  label: string;
  /** Classes added to the label, such as a grid span. */
  className?: string;
  /** The control's own classes, in place of the shared look. */
  controlClassName?: string;
}

const frameClass = (className?: string) => (className ? `${labelClass} ${className}` : labelClass);

export function TextField({
  label,
  value,
  onChange,
  placeholder,
  required,
  className,
  controlClassName = controlClass,
}: FieldFrame & {
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  required?: boolean;
}) {
  return (
    <label className={frameClass(className)}>
      {label}
      <input
        type="text"
        required={required}
        placeholder={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        className={controlClassName}
      />
    </label>
  );
}

export function TextAreaField({
  label,
  value,
  onChange,
  placeholder,
  rows = 2,
  className,
  controlClassName = controlClass,
}: FieldFrame & { value: string; onChange: (value: string) => void; placeholder?: string; rows?: number }) {
  return (
    <label className={frameClass(className)}>
      {label}
      <textarea
        rows={rows}
        placeholder={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        className={controlClassName}
      />
    </label>
  );
}

/** A number entry; it reports the typed text, which the caller reads as the number it stands for. */
export function NumberField({
  label,
  value,
  onChange,
  placeholder,
  required,
  min,
  max,
  step = "any",
  inputMode = "decimal",
  onBlur,
  className,
  controlClassName = controlClass,
}: FieldFrame & {
  value: number | string;
  onChange: (text: string) => void;
  onBlur?: () => void;
  placeholder?: string;
  required?: boolean;
  min?: number;
  max?: number;
  step?: number | "any";
  inputMode?: "decimal" | "numeric";
}) {
  return (
    <label className={frameClass(className)}>
      {label}
      <input
        type="number"
        required={required}
        min={min}
        max={max}
        step={step}
        inputMode={inputMode}
        placeholder={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onBlur={onBlur}
        className={controlClassName}
      />
    </label>
  );
}

/**
 * A number entry that holds a number and reports one, keeping what is typed while it is typed: a
 * cleared field stays empty (it counts as 0) rather than showing "0" that the next digit would follow
 * as "02"; leaving the field shows the number itself again.
 */
export function NumberValueField({
  value,
  onChange,
  read = numberFromText,
  ...field
}: Omit<Parameters<typeof NumberField>[0], "value" | "onChange" | "onBlur"> & {
  value: number;
  onChange: (value: number) => void;
  read?: (text: string) => number;
}) {
  const typed = useTypedNumber(value);
  return (
    <NumberField
      {...field}
      value={typed.text}
      onChange={(text) => {
        typed.type(text);
        onChange(read(text));
      }}
      onBlur={typed.leave}
    />
  );
}

/** A date picker; a cleared picker reports the empty text. */
export function DateField({
  label,
  value,
  onChange,
  className,
  controlClassName = controlClass,
}: FieldFrame & { value: string; onChange: (value: string) => void }) {
  return (
    <label className={frameClass(className)}>
      {label}
      <input
        type="date"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        className={controlClassName}
      />
    </label>
  );
}

/** A select over fixed choices; with `emptyChoice` set, a first option with that text stands for "". */
export function SelectField<T extends string>({
  label,
  value,
  choices,
  onChange,
  emptyChoice,
  className,
  controlClassName = controlClass,
}: FieldFrame & {
  value: T | "";
  choices: readonly Choice<T>[];
  onChange: (value: T) => void;
  emptyChoice?: string;
}) {
  return (
    <label className={frameClass(className)}>
      {label}
      <select
        value={value}
        onChange={(event) => onChange(event.target.value as T)}
        className={controlClassName}
      >
        {emptyChoice !== undefined && <option value="">{emptyChoice}</option>}
        {choices.map((choice) => (
          <option key={choice.value} value={choice.value}>
            {choice.label}
          </option>
        ))}
      </select>
    </label>
  );
}

/** A check box with its words beside it. */
export function CheckField({
  label,
  checked,
  onChange,
  className,
  controlClassName = "h-4 w-4 shrink-0 accent-[var(--accent)]",
}: FieldFrame & { checked: boolean; onChange: (checked: boolean) => void }) {
  return (
    <label className={`flex items-center gap-2 text-sm font-medium${className ? ` ${className}` : ""}`}>
      <input
        type="checkbox"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        className={controlClassName}
      />
      {label}
    </label>
  );
}
