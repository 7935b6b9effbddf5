// The grocery inventory in the backend: `groceries` rows and the alerts written on every load.
// Every function takes the client as its last parameter (the app's `backend` by default) and ends
// with a value: reads give their rows or an error message, writes give an error message or null.

import { type BackendClient, backend } from "@/services/backend.ts";
import { attempt, readRows, type StoreRead } from "@/services/row-access.ts";
import type { GroceryItem } from "./grocery";
import { groceryAlerts } from "./grocery-alerts";
import type { GroceryFields } from "./grocery-form";

export type GroceryClient = Pick<BackendClient, "from" | "auth">;

/** The signed-in user's id as the client knows it, or null. */
export async function signedInUserId(client: GroceryClient = backend): Promise<string | null> {
  try {
    const { data } = await client.auth.getSession();
    return data.session?.user.id ?? null;
  } catch {
    return null;
  }
}

/** All of the user's groceries, newest first. */
export function loadGroceries(client: GroceryClient = backend): Promise<StoreRead<GroceryItem[]>> {
  return readRows(() => client.from("groceries").select("*").order("created_at", { ascending: false }));
}

export function addGrocery(
  fields: GroceryFields,
  userId: string,
  client: GroceryClient = backend,
): Promise<string | null> {
  return attempt(() => client.from("groceries").insert({ ...fields, user_id: userId }));
}

export function updateGrocery(
  id: string,
  fields: GroceryFields,
  client: GroceryClient = backend,
): Promise<string | null> {
  return attempt(() => client.from("groceries").update(fields).eq("id", id));
}

/** Deleting a grocery also drops its nutrition facts and alerts (the tables cascade). */
export function deleteGrocery(id: string, client: GroceryClient = backend): Promise<string | null> {
  return attempt(() => client.from("groceries").delete().eq("id", id));
}

export function renameGrocery(
  id: string,
  name: string,
  client: GroceryClient = backend,
): Promise<string | null> {
  return attempt(() => client.from("groceries").update({ name }).eq("id", id));
}

/**
 * The alert pass: for the signed-in user, one upsert per alert, groceries in list order, each awaited
 * before the next. Failures are swallowed; with nobody signed in nothing is written.
 */
export async function runGroceryAlerts(
  items: readonly GroceryItem[],
  client: GroceryClient = backend,
  now: Date = new Date(),
): Promise<void> {
  const userId = await signedInUserId(client);
  if (!userId) return;
  for (const alert of groceryAlerts(items, userId, now)) {
    await attempt(() => client.from("grocery_alerts").upsert(alert));
  }
}
