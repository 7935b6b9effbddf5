// The supplement tracker in the backend: `supplements` rows and the doses in `supplement_logs`.
// Every function takes the client as its last parameter (the app's `backend` by default) and ends
// with a value: reads give their rows or an error message, writes give an error message or null.

import { type BackendClient, backend } from "@/services/backend.ts";
import { attempt, readRows, type StoreRead } from "@/services/row-access.ts";
import type { Supplement, SupplementLog } from "./supplement";
import type { SupplementFields } from "./supplement-form";
import { stockAfterDose, utcDayBounds } from "./supplement-taken";

export type SupplementClient = Pick<BackendClient, "from">;

/** All of the user's supplements, active or not, by name. */
export function loadSupplements(client: SupplementClient = backend): Promise<StoreRead<Supplement[]>> {
  return readRows(() => client.from("supplements").select("*").order("name", { ascending: true }));
}

/** The user's doses of the UTC date of `now`. */
export function loadTodayLogs(
  now: Date = new Date(),
  client: SupplementClient = backend,
): Promise<StoreRead<SupplementLog[]>> {
  const { from, before } = utcDayBounds(now);
  return readRows(() =>
    client.from("supplement_logs").select("*").gte("taken_at", from).lt("taken_at", before),
  );
}

/** A new supplement with the form's fields and the label photo's address, when one was read. */
export function addSupplement(
  fields: SupplementFields,
  imageUrl: string | null,
  userId: string,
  client: SupplementClient = backend,
): Promise<string | null> {
  return attempt(() =>
    client.from("supplements").insert({ ...fields, image_url: imageUrl, user_id: userId }),
  );
}

/**
 * The form's fields over a stored supplement. The photo address is written only when a new photo
 * was read, so an address already stored is kept.
 */
export function updateSupplement(
  id: string,
  fields: SupplementFields,
  imageUrl: string | null,
  client: SupplementClient = backend,
): Promise<string | null> {
  const changes = imageUrl === null ? fields : { ...fields, image_url: imageUrl };
  return attempt(() => client.from("supplements").update(changes).eq("id", id));
}

/**
 * Logs one dose at `now` and lowers the stock from the count shown, never below 0. The stock is
 * lowered only once the dose is logged, so a failed log leaves both as they were.
 */
export async function markSupplementTaken(
  supplement: Pick<Supplement, "id" | "stock_count">,
  userId: string,
  now: Date = new Date(),
  client: SupplementClient = backend,
): Promise<string | null> {
  const logged = await attempt(() =>
    client
      .from("supplement_logs")
      .insert({ supplement_id: supplement.id, user_id: userId, taken_at: now.toISOString() }),
  );
  if (logged) return logged;
  return attempt(() =>
    client
      .from("supplements")
      .update({ stock_count: stockAfterDose(supplement.stock_count) })
      .eq("id", supplement.id),
  );
}

/** Switches a supplement on or off the list. */
export function setSupplementActive(
  id: string,
  active: boolean,
  client: SupplementClient = backend,
): Promise<string | null> {
  return attempt(() => client.from("supplements").update({ is_active: active }).eq("id", id));
}

/** Deletes a supplement; its logged doses go with it. */
export function deleteSupplement(id: string, client: SupplementClient = backend): Promise<string | null> {
  return attempt(() => client.from("supplements").delete().eq("id", id));
}
