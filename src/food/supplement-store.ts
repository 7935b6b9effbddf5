// The supplement tracker in the backend: `supplements` rows and the doses in `supplement_logs`.
// Every function takes the client as its last parameter (the app's `backend` by default) and ends
// with a value: reads give their rows or an error message, writes give an error message or null.

import { v4 as randomId } from "uuid";
import { todayKey } from "@/lib/date-keys";
import { type BackendClient, backend } from "@/services/backend.ts";
import { attempt, readRows, type StoreRead } from "@/services/row-access.ts";
import type { Supplement, SupplementLog } from "./supplement";
import type { SupplementFields } from "./supplement-form";
import { todayLogWindow } from "./supplement-taken";

export type SupplementClient = Pick<BackendClient, "from" | "rpc">;

/** All of the user's supplements, active or not, by name. */
export function loadSupplements(client: SupplementClient = backend): Promise<StoreRead<Supplement[]>> {
  return readRows(() => client.from("supplements").select("*").order("name", { ascending: true }));
}

/**
 * The user's doses around the local day of `now`: every dose of today is among them (`isTakenToday`
 * tells which).
 */
export function loadTodayLogs(
  now: Date = new Date(),
  client: SupplementClient = backend,
): Promise<StoreRead<SupplementLog[]>> {
  const { from, before } = todayLogWindow(now);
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

export interface DoseOptions {
  /** Names the tap: sending the same dose again logs nothing more. A new one by default. */
  doseId?: string;
  now?: Date;
}

/**
 * Logs one dose of a supplement at `now`, on the local day of `now`, and lowers its stock by one
 * (never below 0) in the same database call, so two doses at once lower it by two. Gives the error
 * message, or null once the dose is in.
 */
export async function logSupplementDose(
  supplementId: string,
  { doseId = randomId(), now = new Date() }: DoseOptions = {},
  client: SupplementClient = backend,
): Promise<string | null> {
  return attempt(() =>
    client.rpc("log_supplement_dose", {
      dose: doseId,
      supplement: supplementId,
      moment: now.toISOString(),
      local_day: todayKey(now),
    }),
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
