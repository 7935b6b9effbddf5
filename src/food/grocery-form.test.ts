import { describe, expect, it } from "vitest";
import {
  emptyGroceryForm,
  formFromBarcode,
  formFromGrocery,
  formFromUnreadBarcode,
  groceryFields,
  quantityFromInput,
} from "./grocery-form";

describe("barcode pre-fill", () => {
  it("names the product after the code's last six characters and keeps every other field", () => {
    const form = { ...emptyGroceryForm, category: "dairy", quantity: 3, notes: "old note" };
    expect(formFromBarcode(form, "012345678905")).toEqual({
      ...form,
      name: "Product 678905",
      notes: "Barcode: 012345678905",
    });
    expect(formFromBarcode(form, "42").name).toBe("Product 42");
  });

  it("names a grocery whose photo showed no readable barcode after the time, and writes no code", () => {
    const form = { ...emptyGroceryForm, notes: "old note" };
    expect(formFromUnreadBarcode(form, new Date(1_767_225_601_123))).toEqual({
      ...form,
      name: "Product 601123",
    });
  });
});

describe("the form and a stored grocery", () => {
  it("fills from a grocery, absent date and notes becoming empty", () => {
    const form = formFromGrocery({
      id: "g1",
      name: "Eggs",
      category: "dairy",
      quantity: 0,
      unit: "pieces",
      expiration_date: null,
      location: "fridge",
      is_low_stock: true,
      notes: null,
    });
    expect(form).toEqual({
      name: "Eggs",
      category: "dairy",
      quantity: 0,
      unit: "pieces",
      expiration_date: "",
      location: "fridge",
      is_low_stock: true,
      notes: "",
    });
    expect(groceryFields(form).expiration_date).toBeNull();
    expect(groceryFields({ ...form, expiration_date: "2026-02-01" }).expiration_date).toBe("2026-02-01");
  });

  it.each([
    ["", 0],
    ["2.5", 2.5],
    ["abc", 0],
    ["0", 0],
  ])("reads the quantity field %j as %d", (text, quantity) => {
    expect(quantityFromInput(text)).toBe(quantity);
  });
});
