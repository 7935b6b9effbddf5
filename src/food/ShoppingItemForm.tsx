import { NumberValueField, SelectField, TextField } from "@/ui/FormFields.tsx";
import { FoodFormFrame, type FoodFormProps, fieldSetter } from "./FoodForm.tsx";
import { capitalisedChoices, GroceryCategories } from "./grocery";
import type { ShoppingPriority } from "./shopping-list";
import { type ItemFormValues, ShoppingPriorities } from "./shopping-list-form";

const CATEGORIES = capitalisedChoices(GroceryCategories);

type ShoppingItemFormProps = Omit<FoodFormProps<ItemFormValues>, "saving">;

/** Adding an item to the selected list, or editing one of its items. */
export function ShoppingItemForm({ values, editing, onChange, onSubmit, onCancel }: ShoppingItemFormProps) {
  const set = fieldSetter(values, onChange);
  const title = editing ? "Edit Item" : "Add Item";

  return (
    <FoodFormFrame
      label={title}
      className="grid grid-cols-2 gap-3 rounded-xl border border-line bg-surface p-4"
      submitLabel={`${editing ? "Update" : "Add"} Item`}
      footerClassName="col-span-2"
      onSubmit={onSubmit}
      onCancel={onCancel}
    >
      <h4 className="col-span-2 font-semibold">{title}</h4>
      <TextField
        label="Item Name"
        required
        value={values.name}
        onChange={(name) => set("name", name)}
        className="col-span-2"
      />
      <SelectField
        label="Category"
        value={values.category}
        choices={CATEGORIES}
        onChange={(category) => set("category", category)}
      />
      <SelectField<ShoppingPriority>
        label="Priority"
        value={values.priority}
        choices={ShoppingPriorities}
        onChange={(priority) => set("priority", priority)}
      />
      <NumberValueField
        label="Quantity"
        required
        value={values.quantity}
        onChange={(value) => set("quantity", value)}
      />
      <TextField label="Unit" value={values.unit} onChange={(unit) => set("unit", unit)} />
      <NumberValueField
        label="Estimated Price"
        step={0.01}
        value={values.estimated_price}
        onChange={(value) => set("estimated_price", value)}
      />
      <TextField label="Notes" value={values.notes} onChange={(notes) => set("notes", notes)} />
    </FoodFormFrame>
  );
}
