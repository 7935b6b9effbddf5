import type { FormEvent } from "react";
import { fieldClass, labelClass, primaryButton, secondaryButton } from "./food-styles";
import { choiceLabel, GroceryCategories } from "./grocery";
import { quantityFromInput } from "./grocery-form";
import type { ShoppingPriority } from "./shopping-list";
import { type ItemFormValues, ShoppingPriorities } from "./shopping-list-form";

interface ShoppingItemFormProps {
  values: ItemFormValues;
  editing: boolean;
  onChange: (values: ItemFormValues) => void;
  onSubmit: () => void;
  onCancel: () => void;
}

/** Adding an item to the selected list, or editing one of its items. */
export function ShoppingItemForm({ values, editing, onChange, onSubmit, onCancel }: ShoppingItemFormProps) {
  const set = <K extends keyof ItemFormValues>(key: K, value: ItemFormValues[K]) =>
    onChange({ ...values, [key]: value });
  const title = editing ? "Edit Item" : "Add Item";

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    onSubmit();
  }

  return (
    <form
      onSubmit={submit}
      aria-label={title}
      className="grid grid-cols-2 gap-3 rounded-xl border border-line bg-surface p-4"
    >
      <h4 className="col-span-2 font-semibold">{title}</h4>
      <label className={`${labelClass} col-span-2`}>
        Item Name
        <input
          type="text"
          required
          value={values.name}
          onChange={(event) => set("name", event.target.value)}
          className={fieldClass}
        />
      </label>
      <label className={labelClass}>
        Category
        <select
          value={values.category}
          onChange={(event) => set("category", event.target.value)}
          className={fieldClass}
        >
          {GroceryCategories.map((category) => (
            <option key={category} value={category}>
              {choiceLabel(category)}
            </option>
          ))}
        </select>
      </label>
      <label className={labelClass}>
        Priority
        <select
          value={values.priority}
          onChange={(event) => set("priority", event.target.value as ShoppingPriority)}
          className={fieldClass}
        >
          {ShoppingPriorities.map((priority) => (
            <option key={priority.value} value={priority.value}>
              {priority.label}
            </option>
          ))}
        </select>
      </label>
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
          value={values.unit}
          onChange={(event) => set("unit", event.target.value)}
          className={fieldClass}
        />
      </label>
      <label className={labelClass}>
        Estimated Price
        <input
          type="number"
          step="0.01"
          inputMode="decimal"
          value={values.estimated_price}
          onChange={(event) => set("estimated_price", quantityFromInput(event.target.value))}
          className={fieldClass}
        />
      </label>
      <label className={labelClass}>
        Notes
        <input
          type="text"
          value={values.notes}
          onChange={(event) => set("notes", event.target.value)}
          className={fieldClass}
        />
      </label>
      <div className="col-span-2 flex gap-2">
        <button type="submit" className={`${primaryButton} flex-1`}>
          {`${editing ? "Update" : "Add"} Item`}
        </button>
        <button type="button" onClick={onCancel} className={`${secondaryButton} flex-1`}>
          Cancel
        </button>
      </div>
    </form>
  );
}
