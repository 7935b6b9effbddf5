import { X } from "lucide-react";
import {
  CheckField,
  controlClass,
  labelClass,
  NumberField,
  SelectField,
  TextAreaField,
  TextField,
} from "@/ui/FormFields.tsx";
import { Note, type NoteTone } from "@/ui/Note.tsx";
import { useTypedNumber } from "@/ui/use-typed-number.ts";
import { FoodFormFrame, type FoodFormProps, fieldSetter } from "./FoodForm.tsx";
import { secondaryButton } from "./food-styles";
import { Frequencies, frequencyLabel, HealthCategories, TimesOfDay } from "./supplement";
import { NEW_TIME, type SupplementFormValues, stockFromInput, withTag } from "./supplement-form";

interface SupplementFormPanelProps extends FoodFormProps<SupplementFormValues> {
  /** The confidence of the label reading, when a photo was read. */
  confidence: string | null;
  /** The photo that was read, as a data URL. */
  capturedImage: string | null;
  /** How the photo was read, when the AI did not read it. */
  readingNote: string | null;
  /** Drops the photo, so the supplement is saved without it. */
  onRemovePhoto: () => void;
}

const BANNERS: Record<"high" | "medium" | "low", { tone: NoteTone; title: string; text: string }> = {
  high: {
    tone: "green",
    title: "High Confidence Detection",
    text: "The information below was extracted with high confidence. Please review before saving.",
  },
  medium: {
    tone: "yellow",
    title: "Medium Confidence Detection",
    text: "Some information may need adjustment. Please review carefully before saving.",
  },
  low: {
    tone: "red",
    title: "Low Confidence Detection",
    text: "Label analysis had difficulty reading the image. Please verify all information below.",
  },
};

function ConfidenceBanner({ confidence }: { confidence: string }) {
  const banner = BANNERS[confidence === "high" || confidence === "medium" ? confidence : "low"];
  return (
    <div data-confidence={confidence} className="sm:col-span-2">
      <Note tone={banner.tone}>
        <p className="text-base font-semibold">{banner.title}</p>
        <p>{banner.text}</p>
      </Note>
    </div>
  );
}

const checkClass = "h-4 w-4 shrink-0 accent-[var(--accent)]";

/** The known frequencies, and a stored one the app does not know so that it is kept as it was. */
function frequencyChoices(current: string) {
  const known = Frequencies.map((value) => ({ value: value as string, label: frequencyLabel(value) }));
  return (Frequencies as readonly string[]).includes(current)
    ? known
    : [...known, { value: current, label: frequencyLabel(current) }];
}

function TagBoxes({
  legend,
  options,
  chosen,
  onChange,
}: {
  legend: string;
  options: readonly { id: string; label: string }[];
  chosen: readonly string[];
  onChange: (chosen: string[]) => void;
}) {
  return (
    <fieldset className="sm:col-span-2">
      <legend className={labelClass}>{legend}</legend>
      <div className="mt-1 flex flex-wrap gap-x-4 gap-y-2">
        {options.map((option) => (
          <label key={option.id} className="flex min-h-11 items-center gap-2 text-sm">
            <input
              type="checkbox"
              checked={chosen.includes(option.id)}
              onChange={(event) => onChange(withTag(chosen, option.id, event.target.checked))}
              className={checkClass}
            />
            {option.label}
          </label>
        ))}
      </div>
    </fieldset>
  );
}

/** The add/edit form of the supplement tracker. */
export function SupplementFormPanel({
  values,
  editing,
  saving,
  confidence,
  capturedImage,
  readingNote,
  onRemovePhoto,
  onChange,
  onSubmit,
  onCancel,
}: SupplementFormPanelProps) {
  const set = fieldSetter(values, onChange);
  const stock = useTypedNumber(values.stock_count);

  const setTime = (index: number, time: string) =>
    set(
      "times",
      values.times.map((current, i) => (i === index ? time : current)),
    );

  return (
    <FoodFormFrame
      label={editing ? "Edit supplement" : "Add supplement"}
      className="grid grid-cols-1 gap-4 rounded-xl border border-line bg-raised p-4 sm:grid-cols-2 sm:p-5"
      submitLabel={`${editing ? "Update" : "Add"} Supplement`}
      saving={saving}
      footerClassName="sm:col-span-2"
      submitClassName="whitespace-nowrap"
      onSubmit={onSubmit}
      onCancel={onCancel}
    >
      {readingNote && (
        <div className="sm:col-span-2">
          <Note tone="yellow">{readingNote}</Note>
        </div>
      )}
      {confidence !== null && <ConfidenceBanner confidence={confidence} />}
      {capturedImage && (
        <figure className="sm:col-span-2">
          <figcaption className={labelClass}>Captured Image</figcaption>
          <img
            src={capturedImage}
            alt="Captured supplement label"
            className="mt-1 max-h-48 rounded-lg border border-line bg-surface object-contain"
          />
          <button type="button" onClick={onRemovePhoto} className={`${secondaryButton} mt-2`}>
            Remove photo
          </button>
        </figure>
      )}
      <TextField
        label="Supplement Name"
        required
        value={values.name}
        onChange={(name) => set("name", name)}
      />
      <TextField
        label="Dosage"
        required
        placeholder="e.g., 500mg, 2 pills"
        value={values.dosage}
        onChange={(dosage) => set("dosage", dosage)}
      />
      <SelectField
        label="Frequency"
        value={values.frequency}
        choices={frequencyChoices(values.frequency)}
        onChange={(frequency) => set("frequency", frequency)}
      />
      <NumberField
        label="Stock Count"
        required
        min={0}
        step={1}
        inputMode="numeric"
        value={stock.text}
        onChange={(text) => {
          stock.type(text);
          set("stock_count", stockFromInput(text));
        }}
        onBlur={stock.leave}
      />
      <fieldset className="sm:col-span-2">
        <legend className={labelClass}>Times to Take</legend>
        <div className="mt-1 flex flex-col gap-2">
          {values.times.map((time, index) => (
            // The entries have no identity of their own; their place is what the user edits.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <div key={index} className="flex items-center gap-2">
              <input
                type="time"
                aria-label={`Time ${index + 1}`}
                value={time}
                onChange={(event) => setTime(index, event.target.value)}
                className={`${controlClass} mt-0 max-w-40`}
              />
              {values.times.length > 1 && (
                <button
                  type="button"
                  aria-label={`Remove time ${index + 1}`}
                  onClick={() =>
                    set(
                      "times",
                      values.times.filter((_, i) => i !== index),
                    )
                  }
                  className={`${secondaryButton} px-3`}
                >
                  <X className="h-4 w-4" aria-hidden="true" />
                  Remove
                </button>
              )}
            </div>
          ))}
          <button
            type="button"
            onClick={() => set("times", [...values.times, NEW_TIME])}
            className="self-start rounded-lg px-1 py-2 text-sm font-medium text-accent hover:underline"
          >
            + Add Time
          </button>
        </div>
      </fieldset>
      <CheckField
        label="Take with food"
        checked={values.with_food}
        onChange={(withFood) => set("with_food", withFood)}
        className="min-h-11 sm:col-span-2"
      />
      <TagBoxes
        legend="Time of Day"
        options={TimesOfDay}
        chosen={values.time_of_day}
        onChange={(chosen) => set("time_of_day", chosen)}
      />
      <TagBoxes
        legend="Health Category"
        options={HealthCategories}
        chosen={values.health_category}
        onChange={(chosen) => set("health_category", chosen)}
      />
      <TextAreaField
        label="Notes"
        value={values.notes}
        onChange={(notes) => set("notes", notes)}
        className="sm:col-span-2"
      />
    </FoodFormFrame>
  );
}
