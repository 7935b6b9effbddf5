import { DateField, TextField } from "@/ui/FormFields.tsx";
import { FoodFormFrame, type FoodFormProps, fieldSetter } from "./FoodForm.tsx";
import type { ListFormValues } from "./shopping-list-form";

type ShoppingListFormProps = FoodFormProps<ListFormValues>;

/** Making or editing a shopping list. */
export function ShoppingListForm({
  values,
  editing,
  saving,
  onChange,
  onSubmit,
  onCancel,
}: ShoppingListFormProps) {
  const set = fieldSetter(values, onChange);
  const title = editing ? "Edit Shopping List" : "Create New Shopping List";

  return (
    <FoodFormFrame
      label={title}
      className="grid grid-cols-1 gap-3 rounded-xl border border-line bg-raised p-4 sm:grid-cols-2"
      submitLabel={`${editing ? "Update" : "Create"} List`}
      saving={saving}
      footerClassName="sm:col-span-2"
      onSubmit={onSubmit}
      onCancel={onCancel}
    >
      <h3 className="text-lg font-semibold sm:col-span-2">{title}</h3>
      <TextField
        label="List Name"
        required
        placeholder="Weekly Groceries"
        value={values.name}
        onChange={(name) => set("name", name)}
      />
      <TextField
        label="Store Name"
        placeholder="Costco, Walmart, etc."
        value={values.store_name}
        onChange={(store) => set("store_name", store)}
      />
      <DateField label="Trip Date" value={values.trip_date} onChange={(date) => set("trip_date", date)} />
      <TextField
        label="Notes"
        placeholder="Optional notes"
        value={values.notes}
        onChange={(notes) => set("notes", notes)}
      />
    </FoodFormFrame>
  );
}
