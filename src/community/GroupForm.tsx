import type { FormEvent } from "react";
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
          <label className="block text-sm font-medium">
            Group name
            <input
              type="text"
              placeholder="e.g. Basalt Gym Crew"
              value={fields.name}
              onChange={(e) => set("name")(e.target.value)}
              className={inputClass}
            />
          </label>
          <label className="block text-sm font-medium">
            What it's for (optional)
            <input
              type="text"
              placeholder="e.g. 4 workouts a week challenge"
              value={fields.description}
              onChange={(e) => set("description")(e.target.value)}
              className={inputClass}
            />
          </label>
        </>
      ) : (
        <label className="block text-sm font-medium">
          Invite code
          <input
            type="text"
            placeholder="ABC123"
            autoCapitalize="characters"
            autoComplete="off"
            spellCheck={false}
            value={fields.code}
            onChange={(e) => set("code")(e.target.value)}
            className={`${inputClass} font-mono uppercase tracking-[0.3em]`}
          />
        </label>
      )}
      <label className="block text-sm font-medium">
        Your name in the group
        <input
          type="text"
          placeholder="e.g. Tavik"
          autoComplete="nickname"
          value={fields.displayName}
          onChange={(e) => set("displayName")(e.target.value)}
          className={inputClass}
        />
      </label>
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
