import { Camera, Minus, Plus, Smartphone } from "lucide-react";
import { useEffect, useRef } from "react";
import { useUnits } from "@/services/unit-choice";
import { DeviceReadingProgress, READ_ON_THIS_PHONE } from "@/ui/DeviceReadingProgress.tsx";
import { PhotoPicker } from "@/ui/PhotoPicker.tsx";
import { AmenityFields } from "./AmenityFields.tsx";
import { EditorPhotos } from "./EditorPhotos.tsx";
import { FIELD, PRIMARY_BUTTON, SECONDARY_BUTTON } from "./editor-styles";
import { FreeWeightFields } from "./FreeWeightFields.tsx";
import type { GymItem } from "./gym-types";
import { catalogueHint, NAME_PLACEHOLDERS, quickAddChoices, signButtonLabel } from "./item-editor-hints";
import {
  applyItemName,
  canSaveItem,
  type ItemEditorState,
  MAX_QUANTITY,
  MIN_QUANTITY,
  toggleMuscleTag,
  toggleSubMuscle,
  withoutPhoto,
  withQuantity,
} from "./item-editor-state";
import { MusclePicker } from "./MusclePicker.tsx";
import { MAX_NAME_LENGTH, MAX_NOTES_LENGTH } from "./my-gym-rules";

export interface ItemEditorProps {
  state: ItemEditorState;
  update(change: (state: ItemEditorState) => ItemEditorState): void;
  /** Every item of the gym, in all sections (quick-add names it already has are not offered). */
  gymItems: readonly Pick<GymItem, "name">[];
  busy: boolean;
  reading: boolean;
  /** What the last sign reading found. */
  result: string;
  /** Percent of a sign being read on this phone, or null. */
  deviceProgress: number | null;
  onCancelReading(): void;
  /** Reads a sign photo, by the AI unless `onThisPhone`. */
  onReadSign(file: File, onThisPhone?: boolean): void;
  onAddPhoto(file: File): void;
  onOpenPhoto(index: number): void;
  /** Where a photo entry is shown from. */
  photoAddress(entry: string): string | null;
  onSave(): void;
  /** New items: saves and opens a fresh editor of the same kind. */
  onSaveAndAddAnother(): void;
  onCancel(): void;
  /** Goes up on every opening: each brings the editor into view. */
  openings: number;
}

const SCROLL_DELAY_MS = 50;

/** The form that adds or edits one machine, free weight or amenity; outlined in red on a stored item. */
export function ItemEditor({
  state,
  update,
  gymItems,
  busy,
  reading,
  result,
  deviceProgress,
  onCancelReading,
  onReadSign,
  onAddPhoto,
  onOpenPhoto,
  photoAddress,
  onSave,
  onSaveAndAddAnother,
  onCancel,
  openings,
}: ItemEditorProps) {
  const unit = useUnits().weight;
  const ref = useRef<HTMLElement>(null);
  useEffect(() => {
    if (openings === 0) return;
    const timer = setTimeout(
      () => ref.current?.scrollIntoView?.({ behavior: "smooth", block: "start" }),
      SCROLL_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [openings]);

  const equipment = state.kind !== "amenity";
  const chips = quickAddChoices(state, gymItems);
  const hint = catalogueHint(state);
  const set = (change: Partial<ItemEditorState>) => update((s) => ({ ...s, ...change }));

  return (
    <section
      ref={ref}
      aria-label={state.id ? `Edit ${state.name || "item"}` : "New item"}
      className={`flex scroll-mt-4 flex-col gap-4 rounded-xl border bg-surface p-4 ${
        state.id ? "border-red-500" : "border-line"
      }`}
    >
      <input
        aria-label="Name"
        placeholder={NAME_PLACEHOLDERS[state.kind]}
        maxLength={MAX_NAME_LENGTH}
        value={state.name}
        onChange={(event) => {
          const name = event.target.value;
          update((s) => applyItemName(s, name, unit));
        }}
        className={`${FIELD} w-full`}
      />

      {chips.length > 0 && (
        <fieldset aria-label="Quick add" className="flex flex-wrap gap-1.5">
          {chips.map((name) => (
            <button
              key={name}
              type="button"
              onClick={() => update((s) => applyItemName(s, name, unit))}
              className="inline-flex items-center gap-1 rounded-full border border-dashed border-line px-3 py-1 text-sm text-muted hover:border-accent hover:text-ink"
            >
              <Plus size={14} aria-hidden="true" />
              {name}
            </button>
          ))}
        </fieldset>
      )}

      {equipment && (
        <div className="flex flex-col gap-3">
          <div className="flex flex-wrap items-center gap-3">
            <PhotoPicker
              camera
              disabled={reading}
              onPick={(file) => onReadSign(file)}
              className={`${SECONDARY_BUTTON} inline-flex items-center gap-2 text-sm`}
            >
              <Camera size={16} aria-hidden="true" />
              {signButtonLabel(reading, state.scans)}
            </PhotoPicker>
            <PhotoPicker
              camera
              disabled={reading}
              onPick={(file) => onReadSign(file, true)}
              className={`${SECONDARY_BUTTON} inline-flex items-center gap-2 text-sm`}
            >
              <Smartphone size={16} aria-hidden="true" />
              {READ_ON_THIS_PHONE}
            </PhotoPicker>
            {deviceProgress !== null && (
              <div className="w-full">
                <DeviceReadingProgress percent={deviceProgress} onCancel={onCancelReading} />
              </div>
            )}
            {result && (
              <p role="status" className="text-sm text-green-400 light:text-green-700">
                {result}
              </p>
            )}
          </div>
          <p className="text-sm font-medium">
            Exact muscles it works (used to build workouts and find swaps)
          </p>
          <MusclePicker
            muscles={state.muscles}
            detail={state.detail}
            onToggleMuscle={(muscle) => update((s) => toggleSubMuscle(s, muscle))}
            onToggleTag={(tag) => update((s) => toggleMuscleTag(s, tag))}
          />
        </div>
      )}

      {hint && <p className="text-sm text-muted">{hint}</p>}

      {state.kind === "amenity" && <AmenityFields state={state} onChange={set} />}
      {state.kind === "weights" && <FreeWeightFields state={state} onChange={set} />}

      {equipment && (
        <div className="flex flex-wrap items-center gap-2 text-sm">
          <span className="font-medium">How many at this gym</span>
          <button
            type="button"
            aria-label="Fewer"
            disabled={state.quantity <= MIN_QUANTITY}
            onClick={() => update((s) => withQuantity(s, s.quantity - 1))}
            className="flex h-9 w-9 items-center justify-center rounded-lg border border-line disabled:opacity-40"
          >
            <Minus size={16} aria-hidden="true" />
          </button>
          <output aria-label="How many at this gym" className="w-8 text-center text-base font-semibold">
            {state.quantity}
          </output>
          <button
            type="button"
            aria-label="More"
            disabled={state.quantity >= MAX_QUANTITY}
            onClick={() => update((s) => withQuantity(s, s.quantity + 1))}
            className="flex h-9 w-9 items-center justify-center rounded-lg border border-line disabled:opacity-40"
          >
            <Plus size={16} aria-hidden="true" />
          </button>
          <span className="text-muted">(racks, benches, cable stations...)</span>
        </div>
      )}

      <textarea
        aria-label="Notes"
        placeholder="Notes (optional): weight stack, hours, where it is..."
        maxLength={MAX_NOTES_LENGTH}
        rows={2}
        value={state.notes}
        onChange={(event) => set({ notes: event.target.value })}
        className={`${FIELD} w-full`}
      />

      <EditorPhotos
        photos={state.photos}
        onOpen={onOpenPhoto}
        onRemove={(index) => update((s) => withoutPhoto(s, index))}
        onAdd={onAddPhoto}
        photoAddress={photoAddress}
      />

      <div className="flex flex-wrap gap-2">
        <button
          type="button"
          disabled={!canSaveItem(state, busy)}
          onClick={onSave}
          className={`${PRIMARY_BUTTON} flex-1`}
        >
          Save
        </button>
        {!state.id && (
          <button
            type="button"
            disabled={!canSaveItem(state, busy)}
            onClick={onSaveAndAddAnother}
            className={`${SECONDARY_BUTTON} flex-1 whitespace-nowrap`}
          >
            Save and add another
          </button>
        )}
        <button type="button" onClick={onCancel} className={SECONDARY_BUTTON}>
          Cancel
        </button>
      </div>
    </section>
  );
}
