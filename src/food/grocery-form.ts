// The inventory's add/edit form: its values, how a grocery fills it, how a barcode pre-fills it, and
// the eight fields a save writes.

import { numberFromText } from "@/lib/number-from-text.ts";
import type { GroceryItem } from "./grocery";

export interface GroceryFormValues {
  name: string;
  category: string;
  quantity: number;
  unit: string;
  /** YYYY-MM-DD, or "" for none. */
  expiration_date: string;
  location: string;
  is_low_stock: boolean;
  notes: string;
}

/** The eight columns an add or an update writes. */
export interface GroceryFields extends Omit<GroceryFormValues, "expiration_date"> {
  expiration_date: string | null;
}

export const emptyGroceryForm: GroceryFormValues = {
  name: "",
  category: "other",
  quantity: 1,
  unit: "pieces",
  expiration_date: "",
  location: "pantry",
  is_low_stock: false,
  notes: "",
};

/** The form filled from a stored grocery; an absent value takes the add form's default. */
export function formFromGrocery(item: GroceryItem): GroceryFormValues {
  return {
    name: item.name ?? "",
    category: item.category ?? emptyGroceryForm.category,
    quantity: typeof item.quantity === "number" ? item.quantity : emptyGroceryForm.quantity,
    unit: item.unit ?? "",
    expiration_date: item.expiration_date ?? "",
    location: item.location ?? emptyGroceryForm.location,
    is_low_stock: item.is_low_stock === true,
    notes: item.notes ?? "",
  };
}

/** A scanned or typed barcode names the product after its last six characters and keeps the code in the notes. */
export function formFromBarcode(form: GroceryFormValues, code: string): GroceryFormValues {
  return { ...form, name: `Product ${code.slice(-6)}`, notes: `Barcode: ${code}` };
}

/**
 * A photo in which no barcode could be read still starts a new grocery, named for now after the
 * time it was taken; no code is written into the notes, since none was read.
 */
export function formFromUnreadBarcode(form: GroceryFormValues, now: Date = new Date()): GroceryFormValues {
  return { ...form, name: `Product ${String(now.getTime()).slice(-6)}` };
}

/** The quantity field's number: a cleared or unreadable field counts as 0. */
export const quantityFromInput = numberFromText;

/** What a save writes; an empty expiration field means no date. */
export function groceryFields(form: GroceryFormValues): GroceryFields {
  return { ...form, expiration_date: form.expiration_date === "" ? null : form.expiration_date };
}
