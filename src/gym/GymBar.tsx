import { MapPin, Pencil, Plus, Trash2 } from "lucide-react";
import { ICON_BUTTON, SECONDARY_BUTTON } from "./editor-styles";
import { GymAddressInput, GymFormButtons, type GymFormValue, GymNameInput, submitGym } from "./GymForm.tsx";
import type { Gym } from "./gym-types";
import {
  addressPrompt,
  GYM_NAME_PLACEHOLDER,
  gymChoiceLabel,
  LISTED_LABEL,
  SHARED_GYM_NOTE,
} from "./my-gym-rules";

export interface GymBarProps {
  gyms: readonly Gym[];
  gym: Gym | null;
  onChoose(gymId: string): void;
  onAdd(): void;
  /** The user may edit the chosen gym's name, address and items. */
  mayEdit: boolean;
  /** The user owns the chosen gym. */
  owner: boolean;
  /** The user may list the chosen gym publicly (app owner, backend mode). */
  mayList: boolean;
  editForm: GymFormValue | null;
  onEditForm(value: GymFormValue | null): void;
  onSaveEdit(): void;
  busy: boolean;
  onDelete(): void;
  onLeave(): void;
  onListed(listed: boolean): void;
  /** How many machines are busy or broken, as a sentence, or empty. */
  brokenText: string;
}

/** The chosen gym and what the user may do with it: choose another, add, edit, delete or leave, list. */
export function GymBar(props: GymBarProps) {
  const { gyms, gym, mayEdit, owner, editForm, busy } = props;
  const listed = gym?.is_public === true;
  return (
    <section
      aria-label="Your gym"
      className="flex flex-col gap-3 rounded-xl border border-line bg-surface p-4"
    >
      <div className="flex flex-wrap items-center gap-2">
        {gyms.length > 0 && (
          <select
            aria-label="Your gyms"
            value={gym?.id ?? ""}
            onChange={(event) => props.onChoose(event.target.value)}
            className="w-full min-w-0 truncate rounded-lg sm:w-auto sm:flex-1 border border-line bg-raised px-3 py-2 text-base font-semibold text-ink focus:border-accent focus:outline-none"
          >
            {gyms.map((g) => (
              <option key={g.id} value={g.id}>
                {gymChoiceLabel(g)}
              </option>
            ))}
          </select>
        )}
        {gym && mayEdit && (
          <button
            type="button"
            title="Edit name and address"
            onClick={() => props.onEditForm({ name: gym.name, address: gym.address ?? "" })}
            className={ICON_BUTTON}
          >
            <Pencil size={16} aria-hidden="true" />
          </button>
        )}
        {gym && owner && (
          <button type="button" title="Delete this gym" onClick={props.onDelete} className={ICON_BUTTON}>
            <Trash2 size={16} aria-hidden="true" />
          </button>
        )}
        <button
          type="button"
          onClick={props.onAdd}
          className={`${SECONDARY_BUTTON} ml-auto inline-flex shrink-0 items-center gap-1.5 px-3 py-2 text-sm ${
            gyms.length === 0 ? "flex-1 justify-center" : ""
          }`}
        >
          <Plus size={16} aria-hidden="true" />
          Add gym
        </button>
      </div>

      {gym?.address && (
        <p className="flex items-start gap-1.5 text-sm text-muted">
          <MapPin size={16} aria-hidden="true" className="mt-0.5 shrink-0" />
          {gym.address}
        </p>
      )}
      {gym && !gym.address && mayEdit && !editForm && (
        <button
          type="button"
          onClick={() => props.onEditForm({ name: gym.name, address: "" })}
          className="rounded-lg border border-yellow-500/40 bg-yellow-500/10 px-3 py-2 text-left text-sm text-yellow-200 light:text-yellow-800"
        >
          {addressPrompt(listed)}
        </button>
      )}

      {editForm && (
        <form
          onSubmit={submitGym(editForm, busy, props.onSaveEdit)}
          aria-label="Edit gym"
          className="flex flex-col gap-2"
        >
          <GymNameInput value={editForm} onChange={props.onEditForm} placeholder={GYM_NAME_PLACEHOLDER} />
          <GymAddressInput value={editForm} onChange={props.onEditForm} />
          <GymFormButtons
            value={editForm}
            busy={busy}
            saveLabel="Save"
            onCancel={() => props.onEditForm(null)}
          />
        </form>
      )}

      {gym && !owner && listed && (
        <button
          type="button"
          onClick={props.onLeave}
          className={`${SECONDARY_BUTTON} self-start py-2 text-sm`}
        >
          Remove from my gyms
        </button>
      )}
      {gym && owner && props.mayList && (
        <label className="flex items-start gap-2 text-sm">
          <input
            type="checkbox"
            checked={listed}
            onChange={(event) => props.onListed(event.target.checked)}
            className="mt-0.5 h-4 w-4 shrink-0 accent-[var(--accent)]"
          />
          {LISTED_LABEL}
        </label>
      )}
      {gym && !owner && listed && <p className="text-sm text-muted">{SHARED_GYM_NOTE}</p>}
      {props.brokenText && (
        <p className="text-sm font-medium text-yellow-300 light:text-yellow-700">{props.brokenText}</p>
      )}
    </section>
  );
}
