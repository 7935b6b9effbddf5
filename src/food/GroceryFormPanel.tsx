import {
  CheckField,
  DateField,
  NumberValueField,
  SelectField,
  TextAreaField,
  TextField,
} from "@/ui/FormFields.tsx";
import { FoodFormFrame, type FoodFormProps, fieldSetter } from "./FoodForm.tsx";
import { secondaryButton } from "./food-styles";
import { capitalisedChoices, GroceryCategories, GroceryLocations } from "./grocery";
import type { GroceryFormValues } from "./grocery-form";
import { NutritionFactsFields } from "./NutritionFactsFields.tsx";
import type { NutritionReviewValues } from "./nutrition-review";

const CATEGORIES = capitalisedChoices(GroceryCategories);
const LOCATIONS = capitalisedChoices(GroceryLocations);

interface GroceryFormPanelProps extends FoodFormProps<GroceryFormValues> {
  /** Nutrition facts a scanned product brought, stored with the new grocery; null for none. */
  facts: NutritionReviewValues | null;
  onFactsChange: (facts: NutritionReviewValues | null) => void;
}

/** The add/edit form of the inventory. */
export function GroceryFormPanel({
  values,
  editing,
  saving,
  facts,
  onFactsChange,
  onChange,
  onSubmit,
  onCancel,
}: GroceryFormPanelProps) {
  const set = fieldSetter(values, onChange);

  return (
    <FoodFormFrame
      label={editing ? "Edit item" : "Add item"}
      className="grid grid-cols-1 gap-3 rounded-xl border border-line bg-raised p-4 sm:grid-cols-2"
      submitLabel={`${editing ? "Update" : "Add"} Item`}
      saving={saving}
      footerClassName="sm:col-span-2"
      onSubmit={onSubmit}
      onCancel={onCancel}
    >
      <TextField
        label="Item Name"
        required
        value={values.name}
        onChange={(name) => set("name", name)}
        className="sm:col-span-2"
      />
      <SelectField
        label="Category"
        value={values.category}
        choices={CATEGORIES}
        onChange={(category) => set("category", category)}
      />
      <NumberValueField
        label="Quantity"
        required
        value={values.quantity}
        onChange={(value) => set("quantity", value)}
      />
      <TextField
        label="Unit"
        placeholder="lbs, oz, pieces, etc."
        value={values.unit}
        onChange={(unit) => set("unit", unit)}
      />
      <SelectField
        label="Location"
        value={values.location}
        choices={LOCATIONS}
        onChange={(location) => set("location", location)}
      />
      <DateField
        label="Expiration Date"
        value={values.expiration_date}
        onChange={(date) => set("expiration_date", date)}
      />
      <CheckField
        label="Low Stock"
        checked={values.is_low_stock}
        onChange={(low) => set("is_low_stock", low)}
        className="self-end pb-2"
      />
      <TextAreaField
        label="Notes"
        value={values.notes}
        onChange={(notes) => set("notes", notes)}
        className="sm:col-span-2"
      />
      {facts && (
        <section aria-label="Nutrition Facts" className="flex flex-col gap-3 sm:col-span-2">
          <div className="flex items-center justify-between gap-2">
            <h3 className="font-semibold">Nutrition Facts (per serving)</h3>
            <button type="button" className={secondaryButton} onClick={() => onFactsChange(null)}>
              Leave Out
            </button>
          </div>
          <NutritionFactsFields values={facts} onChange={onFactsChange} />
        </section>
      )}
    </FoodFormFrame>
  );
}
