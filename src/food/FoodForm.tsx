import type { FormEvent, ReactNode } from "react";
import { primaryButton, secondaryButton } from "./food-styles";

/** What a food form is handed: its values, whether it edits or adds, and what to do with the result. */
export interface FoodFormProps<V> {
  values: V;
  editing: boolean;
  saving: boolean;
  onChange: (values: V) => void;
  onSubmit: () => void;
  onCancel: () => void;
}

/** A setter for one field of `values` that hands the whole changed set on. */
export function fieldSetter<V>(values: V, onChange: (values: V) => void) {
  return <K extends keyof V>(key: K, value: V[K]) => onChange({ ...values, [key]: value });
}

interface FoodFormFrameProps {
  label: string;
  className: string;
  submitLabel: string;
  /** While true the submit button waits. */
  saving?: boolean;
  /** Classes of the button row (a grid span) and extra ones of the submit button. */
  footerClassName: string;
  submitClassName?: string;
  onSubmit: () => void;
  onCancel: () => void;
  children: ReactNode;
}

/** The frame every food form shares: its fields, then the submit and Cancel buttons. */
export function FoodFormFrame({
  label,
  className,
  submitLabel,
  saving = false,
  footerClassName,
  submitClassName = "",
  onSubmit,
  onCancel,
  children,
}: FoodFormFrameProps) {
  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    onSubmit();
  }
  return (
    <form onSubmit={submit} aria-label={label} className={className}>
      {children}
      <div className={`flex gap-2 ${footerClassName}`}>
        <button
          type="submit"
          disabled={saving}
          className={`${primaryButton} flex-1 ${submitClassName}`.trim()}
        >
          {submitLabel}
        </button>
        <button type="button" onClick={onCancel} className={`${secondaryButton} flex-1`}>
          Cancel
        </button>
      </div>
    </form>
  );
}
