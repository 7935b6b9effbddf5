// "Download my data": every row the account holds for the user, from one backend call, saved as a
// JSON file on the device; and the set log from the same call as a CSV file for spreadsheets and
// other lifting apps.

import { todayKey } from "@/lib/date-keys";
import { type BackendClient, backend } from "@/services/backend";
import { backendError } from "@/services/backend-error";
import { saveTextFile } from "@/services/file-save";
import type { SetLog } from "@/training/set-log";
import { setLogCsv } from "@/training/set-log-csv";
import { readSetLogs } from "@/training/set-log-store";

export type ExportClient = Pick<BackendClient, "rpc">;

/** Said when the browser offers no way to save a file. */
export const CANNOT_SAVE = "This browser can't save files, so nothing was downloaded.";

/** The user's rows, table by table, as the backend gives them. */
export interface MyData {
  user_id: string;
  exported_at: string;
  tables: Record<string, Record<string, unknown>[]>;
}

export async function exportMyData(client: ExportClient = backend): Promise<MyData> {
  const { data, error } = await client.rpc("export_my_data");
  if (error) throw backendError(error);
  return data as MyData;
}

/** Saves the export as a file and gives its name; throws when it cannot be made or saved. */
export async function downloadMyData(
  client: ExportClient = backend,
  now: Date = new Date(),
): Promise<string> {
  const data = await exportMyData(client);
  const name = `torvane-data-${todayKey(now)}.json`;
  if (!saveTextFile(name, JSON.stringify(data, null, 2), "application/json")) throw new Error(CANNOT_SAVE);
  return name;
}

/**
 * Saves the set log as a CSV file and gives its name. The sets come from the account, or from this
 * phone while the backend has no set log.
 */
export async function downloadSetLog(
  userId: string,
  client: ExportClient = backend,
  now: Date = new Date(),
): Promise<string> {
  const rows = (await exportMyData(client)).tables.exercise_logs as unknown as SetLog[] | undefined;
  const sets = rows ?? (await readSetLogs(userId, Number.MAX_SAFE_INTEGER));
  const name = `torvane-sets-${todayKey(now)}.csv`;
  if (!saveTextFile(name, setLogCsv(sets))) throw new Error(CANNOT_SAVE);
  return name;
}
