import { useState } from "react";

export interface NumberFieldProps {
  value: number;
  /** The number an entry stands for (an empty entry included). */
  read(text: string): number;
  onValue(value: number): void;
  /** The text for a value set from outside; the number itself by default. */
  format?: (value: number) => string;
  label: string;
  min?: number;
  max?: number;
  step?: number | "any";
  className?: string;
}

/**
 * A number input that keeps what the user typed (an emptied field stays empty while they type)
 * and reports the number it stands for; leaving the field, or a value set from outside, shows the
 * number itself.
 */
export function NumberField({
  value,
  read,
  onValue,
  format = String,
  label,
  min,
  max,
  step = "any",
  className,
}: NumberFieldProps) {
  const [text, setText] = useState(() => format(value));
  const shown = read(text) === value ? text : format(value);
  return (
    <input
      type="number"
      inputMode="decimal"
      aria-label={label}
      min={min}
      max={max}
      step={step}
      value={shown}
      onChange={(event) => {
        setText(event.target.value);
        onValue(read(event.target.value));
      }}
      onBlur={() => setText(format(value))}
      className={className}
    />
  );
}
