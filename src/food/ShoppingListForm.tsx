import type { FormEvent } from "react";
import { fieldClass, labelClass, primaryButton, secondaryButton } from "./food-styles";
import type { ListFormValues } from "./shopping-list-form";

interface ShoppingListFormProps {
  values: ListFormValues;
  editing: boolean;
  saving: boolean;
  onChange: (values: ListFormValues) => void;
  onSubmit: () => void;
  onCancel: () => void;
}

/** Making or editing a shopping list. */
export function ShoppingListForm({
  values,
  editing,
  saving,
  onChange,
  onSubmit,
  onCancel,
}: ShoppingListFormProps) {
  const set = <K extends keyof ListFormValues>(key: K, value: ListFormValues[K]) =>
    onChange({ ...values, [key]: value });
  const title = editing ? "Edit Shopping List" : "Create New Shopping List";

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    onSubmit();
  }

  return (
    <form
      onSubmit={submit}
      aria-label={title}
      className="grid grid-cols-1 gap-3 rounded-xl border border-line bg-raised p-4 sm:grid-cols-2"
    >
      <h3 className="text-lg font-semibold sm:col-span-2">{title}</h3>
      <label className={labelClass}>
        List Name
        <input
          type="text"
          required
          placeholder="Weekly Groceries"
          value={values.name}
          onChange={(event) => set("name", event.target.value)}
          className={fieldClass}
        />
      </label>
      <label className={labelClass}>
        Store Name
        <input
          type="text"
          placeholder="Costco, Walmart, etc."
          value={values.store_name}
          onChange={(event) => set("store_name", event.target.value)}
          className={fieldClass}
        />
      </label>
      <label className={labelClass}>
        Trip Date
        <input
          type="date"
          value={values.trip_date}
          onChange={(event) => set("trip_date", event.target.value)}
          className={fieldClass}
        />
      </label>
      <label className={labelClass}>
        Notes
        <input
          type="text"
          placeholder="Optional notes"
          value={values.notes}
          onChange={(event) => set("notes", event.target.value)}
          className={fieldClass}
        />
      </label>
      <div className="flex gap-2 sm:col-span-2">
        <button type="submit" disabled={saving} className={`${primaryButton} flex-1`}>
          {`${editing ? "Update" : "Create"} List`}
        </button>
        <button type="button" onClick={onCancel} className={`${secondaryButton} flex-1`}>
          Cancel
        </button>
      </div>
    </form>
  );
}
