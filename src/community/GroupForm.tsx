import type { FormEvent, InputHTMLAttributes } from "react";
import { cardClass, inputClass, primaryButton, secondaryButton } from "./group-styles.ts";

export type FormMode = "create" | "join";

export interface GroupFormFields {
  name: string;
  description: string;
  code: string;
  displayName: string;
}

export const EMPTY_FIELDS: GroupFormFields = { name: "", description: "", code: "", displayName: "" };

interface GroupFormProps {
  mode: FormMode;
  fields: GroupFormFields;
  busy: boolean;
  onChange: (fields: GroupFormFields) => void;
  onSubmit: () => void;
  onCancel: () => void;
}

/** "New group" or "Join a group". */
export function GroupForm({ mode, fields, busy, onChange, onSubmit, onCancel }: GroupFormProps) {
  const creating = mode === "create";
  const set = (key: keyof GroupFormFields) => (value: string) => onChange({ ...fields, [key]: value });
  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    onSubmit();
  }
  return (
    <form onSubmit={submit} aria-labelledby="group-form-title" className={`${cardClass} flex flex-col gap-4`}>
      <h2 id="group-form-title" className="text-lg font-semibold">
        {creating ? "New group" : "Join a group"}
      </h2>
      {creating ? (
        <>
          <Field
            label="Group name"
            placeholder="e.g. Basalt Gym Crew"
            value={fields.name}
            onText={set("name")}
          />
          <Field
            label="What it's for (optional)"
            placeholder="e.g. 4 workouts a week challenge"
            value={fields.description}
            onText={set("description")}
          />
        </>
      ) : (
        <Field
          label="Invite code"
          placeholder="ABC123"
          autoCapitalize="characters"
          autoComplete="off"
          spellCheck={false}
          value={fields.code}
          onText={set("code")}
          className="font-mono uppercase tracking-[0.3em]"
        />
      )}
      <Field
        label="Your name in the group"
        placeholder="e.g. Tavik"
        autoComplete="nickname"
        value={fields.displayName}
        onText={set("displayName")}
      />
      <div className="flex gap-2">
        <button type="submit" disabled={busy} className={`${primaryButton} flex-1`}>
          {creating ? "Create group" : "Join group"}
        </button>
        <button type="button" onClick={onCancel} className={secondaryButton}>
          Cancel
        </button>
      </div>
    </form>
  );
}

type FieldProps = Omit<InputHTMLAttributes<HTMLInputElement>, "onChange"> & {
  label: string;
  value: string;
  onText: (value: string) => void;
};

/** One labelled line of text. */
function Field({ label, onText, className = "", ...input }: FieldProps) {
  return (
    <label className="block text-sm font-medium">
      {label}
      <input
        type="text"
        {...input}
        onChange={(e) => onText(e.target.value)}
        className={`${inputClass} ${className}`}
      />
    </label>
  );
}
