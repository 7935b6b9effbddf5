// Shopping lists and their items in the backend, and the grocery-run list the meal plan fills.
// Reads give their rows or an error message; writes give an error message or null. The grocery-run
// operations throw instead, since the meal plan stops and shows the message.

import { type BackendClient, backend } from "@/services/backend.ts";
import { attempt, failureText, readRows, type StoreRead } from "@/services/row-access.ts";
import { groceryRunItems, groceryRunListName } from "./grocery-run-list";
import type { Recipe, RecipeIngredient } from "./recipe";
import type { ShoppingList, ShoppingListItem } from "./shopping-list";
import type { ItemFormValues, ListFields } from "./shopping-list-form";

export type ShoppingClient = Pick<BackendClient, "from" | "rpc">;

/** An item as loaded, always with its key. */
export type StoredShoppingItem = ShoppingListItem & { id: string };

/** All of the user's lists, newest first. */
export function loadShoppingLists(client: ShoppingClient = backend): Promise<StoreRead<ShoppingList[]>> {
  return readRows(() => client.from("shopping_lists").select("*").order("created_at", { ascending: false }));
}

/** A list's items: not purchased first, then essential, normal, optional (their text order). */
export function loadShoppingListItems(
  listId: string,
  client: ShoppingClient = backend,
): Promise<StoreRead<StoredShoppingItem[]>> {
  return readRows(() =>
    client
      .from("shopping_list_items")
      .select("*")
      .eq("shopping_list_id", listId)
      .order("is_purchased", { ascending: true })
      .order("priority", { ascending: true }),
  );
}

export async function createShoppingList(
  fields: ListFields,
  userId: string,
  client: ShoppingClient = backend,
): Promise<StoreRead<ShoppingList>> {
  try {
    const { data, error } = await client
      .from("shopping_lists")
      .insert({ ...fields, user_id: userId })
      .select()
      .single();
    if (error) return { data: null, error: failureText(error) };
    return { data: data as ShoppingList, error: null };
  } catch (thrown) {
    return { data: null, error: failureText(thrown) };
  }
}

export function updateShoppingList(
  id: string,
  fields: ListFields,
  client: ShoppingClient = backend,
): Promise<string | null> {
  return attempt(() => client.from("shopping_lists").update(fields).eq("id", id));
}

export function setListCompleted(
  id: string,
  completed: boolean,
  client: ShoppingClient = backend,
): Promise<string | null> {
  return attempt(() => client.from("shopping_lists").update({ is_completed: completed }).eq("id", id));
}

/** Its items go with it. */
export function deleteShoppingList(id: string, client: ShoppingClient = backend): Promise<string | null> {
  return attempt(() => client.from("shopping_lists").delete().eq("id", id));
}

export function addShoppingListItem(
  listId: string,
  userId: string,
  fields: ItemFormValues,
  client: ShoppingClient = backend,
): Promise<string | null> {
  return attempt(() =>
    client.from("shopping_list_items").insert({ ...fields, shopping_list_id: listId, user_id: userId }),
  );
}

export function updateShoppingListItem(
  id: string,
  fields: ItemFormValues,
  client: ShoppingClient = backend,
): Promise<string | null> {
  return attempt(() => client.from("shopping_list_items").update(fields).eq("id", id));
}

export function setItemPurchased(
  id: string,
  purchased: boolean,
  client: ShoppingClient = backend,
): Promise<string | null> {
  return attempt(() => client.from("shopping_list_items").update({ is_purchased: purchased }).eq("id", id));
}

export function deleteShoppingListItem(id: string, client: ShoppingClient = backend): Promise<string | null> {
  return attempt(() => client.from("shopping_list_items").delete().eq("id", id));
}

/**
 * Moves an item into the inventory in one database call: the grocery is made (location, expiry and
 * the low-stock mark take the table's defaults) and the item marked bought together. An item moved
 * before is left as it is, so a retry never makes a second grocery. Gives the error, or null.
 */
export function moveItemToInventory(
  itemId: string,
  client: ShoppingClient = backend,
): Promise<string | null> {
  return attempt(() => client.rpc("move_item_to_inventory", { p_item_id: itemId }));
}

function fail(error: unknown): never {
  throw new Error(failureText(error));
}

/**
 * Puts the ingredients not yet on the list of the run on `tripDate` (YYYY-MM-DD) onto it, as items
 * "For" the recipe when one is given, in one call: the open list of that day is made when there is
 * none (a completed one is not reused), and names already on it, in any letter case, are left out.
 * Returns how many went on; nothing is looked up or made for an empty list of ingredients.
 */
export async function addToGroceryRun(
  tripDate: string,
  ingredients: readonly RecipeIngredient[],
  recipe: Pick<Recipe, "id" | "name"> | null,
  client: ShoppingClient = backend,
): Promise<number> {
  if (ingredients.length === 0) return 0;
  const { data, error } = await client.rpc("add_to_grocery_run", {
    run_date: tripDate,
    run_name: groceryRunListName(tripDate),
    items: groceryRunItems(ingredients, recipe),
  });
  if (error) fail(error);
  return typeof data === "number" ? data : 0;
}
