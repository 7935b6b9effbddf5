// The grocery inventory in the backend: `groceries` rows and the alerts written on every load.
// Every function takes the client as its last parameter (the app's `backend` by default) and ends
// with a value: reads give their rows or an error message, writes give an error message or null.

import { type BackendClient, backend } from "@/services/backend.ts";
import { attempt, readRows, type StoreRead } from "@/services/row-access.ts";
import type { GroceryItem } from "./grocery";
import { groceryAlerts } from "./grocery-alerts";
import type { GroceryFields } from "./grocery-form";

export type GroceryClient = Pick<BackendClient, "from" | "auth" | "rpc">;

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
 * The alert pass: every alert of the list for the signed-in user, in one upsert (the table's key
 * merges a day's repeats). Gives the write's error, or null; with nobody signed in, or no alert to
 * write, nothing is sent.
 */
export async function runGroceryAlerts(
  items: readonly GroceryItem[],
  client: GroceryClient = backend,
  now: Date = new Date(),
): Promise<string | null> {
  const userId = await signedInUserId(client);
  if (!userId) return null;
  const alerts = groceryAlerts(items, userId, now);
  if (alerts.length === 0) return null;
  return attempt(() => client.from("grocery_alerts").upsert(alerts));
}
