// The shopping lists tab's two forms, what each save writes, and the figures of a selected list.

import { roundHalfUp } from "@/lib/round-half-up";
import { unitFor } from "./grocery-display";
import type { ShoppingList, ShoppingListItem, ShoppingPriority } from "./shopping-list";

export interface ListFormValues {
  name: string;
  store_name: string;
  /** YYYY-MM-DD, or "" for none. */
  trip_date: string;
  notes: string;
}

/** The four columns a list save writes; an empty trip date is stored as none. */
export interface ListFields extends Omit<ListFormValues, "trip_date"> {
  trip_date: string | null;
}

export interface ItemFormValues {
  name: string;
  category: string;
  quantity: number;
  unit: string;
  estimated_price: number;
  priority: ShoppingPriority;
  notes: string;
}

export const ShoppingPriorities: readonly { value: ShoppingPriority; label: string }[] = [
  { value: "essential", label: "Essential" },
  { value: "normal", label: "Normal" },
  { value: "optional", label: "Optional" },
];

export const emptyListForm: ListFormValues = { name: "", store_name: "", trip_date: "", notes: "" };

export const emptyItemForm: ItemFormValues = {
  name: "",
  category: "other",
  quantity: 1,
  unit: "pieces",
  estimated_price: 0,
  priority: "normal",
  notes: "",
};

export function listFormFrom(list: ShoppingList): ListFormValues {
  return {
    name: list.name ?? "",
    store_name: list.store_name ?? "",
    trip_date: list.trip_date ?? "",
    notes: list.notes ?? "",
  };
}

export function listFields(form: ListFormValues): ListFields {
  return { ...form, trip_date: form.trip_date === "" ? null : form.trip_date };
}

/** The item form filled from a stored item; an absent value takes the form's default. */
export function itemFormFrom(item: ShoppingListItem): ItemFormValues {
  return {
    name: item.name ?? "",
    category: item.category ?? emptyItemForm.category,
    quantity: typeof item.quantity === "number" ? item.quantity : emptyItemForm.quantity,
    unit: item.unit ?? "",
    estimated_price: typeof item.estimated_price === "number" ? item.estimated_price : 0,
    priority: item.priority ?? emptyItemForm.priority,
    notes: item.notes ?? "",
  };
}

/** Dollars with two decimals, halves up. */
export function dollars(amount: number): string {
  return roundHalfUp(amount, 2).toFixed(2);
}

/** What the item costs in all: its price per unit (absent counts as 0) times its quantity. */
export function itemCost(item: Pick<ShoppingListItem, "estimated_price" | "quantity">): number {
  return (item.estimated_price ?? 0) * (item.quantity ?? 0);
}

export interface ListTotals {
  purchased: number;
  /** Over every item, bought or not. */
  estimated: number;
}

export function listTotals(items: readonly ShoppingListItem[]): ListTotals {
  return {
    purchased: items.filter((item) => item.is_purchased === true).length,
    estimated: items.reduce((sum, item) => sum + itemCost(item), 0),
  };
}

/** "2 lbs • meat • $9.98": quantity, unit and category, with the cost when the item has a price. */
export function itemLine(item: ShoppingListItem): string {
  const base = `${item.quantity ?? ""} ${unitFor(item.quantity, item.unit)} • ${item.category ?? ""}`;
  return (item.estimated_price ?? 0) > 0 ? `${base} • $${dollars(itemCost(item))}` : base;
}
