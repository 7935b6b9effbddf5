import {
  CheckField,
  DateField,
  NumberField,
  SelectField,
  TextAreaField,
  TextField,
} from "@/ui/FormFields.tsx";
import { FoodFormFrame, type FoodFormProps, fieldSetter } from "./FoodForm.tsx";
import { capitalisedChoices, GroceryCategories, GroceryLocations } from "./grocery";
import { type GroceryFormValues, quantityFromInput } from "./grocery-form";

const CATEGORIES = capitalisedChoices(GroceryCategories);
const LOCATIONS = capitalisedChoices(GroceryLocations);

type GroceryFormPanelProps = FoodFormProps<GroceryFormValues>;

/** The add/edit form of the inventory. */
export function GroceryFormPanel({
  values,
  editing,
  saving,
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
      <NumberField
        label="Quantity"
        required
        value={values.quantity}
        onChange={(text) => set("quantity", quantityFromInput(text))}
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
    </FoodFormFrame>
  );
}
