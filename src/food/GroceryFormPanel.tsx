import type { FormEvent } from "react";
import { ChoiceSelect, capitalisedChoices } from "./ChoiceSelect.tsx";
import { fieldClass, labelClass, primaryButton, secondaryButton } from "./food-styles";
import { GroceryCategories, GroceryLocations } from "./grocery";
import { type GroceryFormValues, quantityFromInput } from "./grocery-form";

const CATEGORIES = capitalisedChoices(GroceryCategories);
const LOCATIONS = capitalisedChoices(GroceryLocations);

interface GroceryFormPanelProps {
  values: GroceryFormValues;
  editing: boolean;
  saving: boolean;
  onChange: (values: GroceryFormValues) => void;
  onSubmit: () => void;
  onCancel: () => void;
}

/** The add/edit form of the inventory. */
export function GroceryFormPanel({
  values,
  editing,
  saving,
  onChange,
  onSubmit,
  onCancel,
}: GroceryFormPanelProps) {
  const set = <K extends keyof GroceryFormValues>(key: K, value: GroceryFormValues[K]) =>
    onChange({ ...values, [key]: value });

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    onSubmit();
  }

  return (
    <form
      onSubmit={submit}
      aria-label={editing ? "Edit item" : "Add item"}
      className="grid grid-cols-1 gap-3 rounded-xl border border-line bg-raised p-4 sm:grid-cols-2"
    >
      <label className={`${labelClass} sm:col-span-2`}>
        Item Name
        <input
          type="text"
          required
          value={values.name}
          onChange={(event) => set("name", event.target.value)}
          className={fieldClass}
        />
      </label>
      <ChoiceSelect
        label="Category"
        value={values.category}
        choices={CATEGORIES}
        onChange={(category) => set("category", category)}
      />
      <label className={labelClass}>
        Quantity
        <input
          type="number"
          required
          step="any"
          inputMode="decimal"
          value={values.quantity}
          onChange={(event) => set("quantity", quantityFromInput(event.target.value))}
          className={fieldClass}
        />
      </label>
      <label className={labelClass}>
        Unit
        <input
          type="text"
          placeholder="lbs, oz, pieces, etc."
          value={values.unit}
          onChange={(event) => set("unit", event.target.value)}
          className={fieldClass}
        />
      </label>
      <ChoiceSelect
        label="Location"
        value={values.location}
        choices={LOCATIONS}
        onChange={(location) => set("location", location)}
      />
      <label className={labelClass}>
        Expiration Date
        <input
          type="date"
          value={values.expiration_date}
          onChange={(event) => set("expiration_date", event.target.value)}
          className={fieldClass}
        />
      </label>
      <label className="flex items-center gap-2 self-end pb-2 text-sm font-medium">
        <input
          type="checkbox"
          checked={values.is_low_stock}
          onChange={(event) => set("is_low_stock", event.target.checked)}
          className="h-4 w-4 accent-[var(--accent)]"
        />
        Low Stock
      </label>
      <label className={`${labelClass} sm:col-span-2`}>
        Notes
        <textarea
          rows={2}
          value={values.notes}
          onChange={(event) => set("notes", event.target.value)}
          className={fieldClass}
        />
      </label>
      <div className="flex gap-2 sm:col-span-2">
        <button type="submit" disabled={saving} className={`${primaryButton} flex-1`}>
          {`${editing ? "Update" : "Add"} Item`}
        </button>
        <button type="button" onClick={onCancel} className={`${secondaryButton} flex-1`}>
          Cancel
        </button>
      </div>
    </form>
  );
}
