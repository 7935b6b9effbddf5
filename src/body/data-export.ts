// "Download my data": every row the account holds for the user, from one backend call, saved as a
// JSON file on the device.

import { todayKey } from "@/lib/date-keys";
import { type BackendClient, backend } from "@/services/backend";
import { backendError } from "@/services/backend-error";
import { saveTextFile } from "@/services/file-save";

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
