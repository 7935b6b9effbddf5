// The user's body scans: the backend table `inbody_scans`, or, on a backend without it, a list under
// a local key on the device. The daily targets, the profile screen and the coach read the same list.

import { isRecord } from "@/lib/is-record.ts";
import { type BackendClient, backend } from "@/services/backend.ts";
import { backendError } from "@/services/backend-error.ts";
import { dropMovedRecords, moveFailure, onceMoved } from "@/services/device-handover.ts";
import { accountId, newLocalId } from "@/services/local-id.ts";
import { readLocalJson, writeLocalJson } from "@/services/local-keys.ts";
import { createTableProbe, isMissingTableError } from "@/services/missing-table.ts";
import { keyOwner, ownKey } from "@/services/own-keys.ts";
import { tableExists } from "@/services/table-probe.ts";
import { type BodyScan, latestScan, type ScanDraft, sortScans } from "./body-scan.ts";
import { SCAN_METRIC_KEYS } from "./scan-metrics.ts";

export const SCANS_TABLE = "inbody_scans";
export const SCANS_KEY = "torvane.inbody.v1";

/** Said when the device refuses to keep a scan (its storage is full or switched off). */
export const DEVICE_FULL_MESSAGE = "This phone has no room left to keep the scan.";

export interface ScanStore {
  /** True when scans live on the device because the backend has no scan table; asked once per run. */
  scansLocalOnly(): Promise<boolean>;
  /** Every scan, oldest first. */
  loadScans(): Promise<BodyScan[]>;
  /** The newest scan, or null when there is none. */
  loadLatestScan(): Promise<BodyScan | null>;
  /**
   * The newest scan in one request, with no table probe first (for screens that read everything in
   * one round); a backend without the scan table gives the device's newest.
   */
  loadNewestScan(): Promise<BodyScan | null>;
  /** Stores the scan as the user's (a new one, or the one with its id) and gives the stored record. */
  saveScan(userId: string, scan: ScanDraft): Promise<BodyScan>;
  deleteScan(id: string): Promise<void>;
}

export interface ScanStoreOptions {
  client?: BackendClient;
  /** Whether a table exists; by default asked once per run of `client`. */
  probe?: (table: string) => Promise<boolean>;
  now?: () => Date;
  newId?: () => string;
}

/** The user's device list (the signed-in user's by default); anything unreadable counts as no scans. */
function readDeviceScans(userId?: string): BodyScan[] {
  const stored = readLocalJson<unknown>(ownKey(SCANS_KEY, userId), []);
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (scan): scan is BodyScan =>
      isRecord(scan) && typeof scan.id === "string" && typeof scan.scanned_on === "string",
  );
}

function writeDeviceScans(scans: BodyScan[], userId?: string): void {
  if (!writeLocalJson(ownKey(SCANS_KEY, userId), scans)) throw new Error(DEVICE_FULL_MESSAGE);
}

/** The columns a save writes: the date, the photo and note when given, and every metric (null when empty). */
function rowOf(userId: string, scan: ScanDraft): Record<string, unknown> {
  const row: Record<string, unknown> = { user_id: userId, scanned_on: scan.scanned_on };
  if (scan.photo !== undefined) row.photo = scan.photo;
  if (scan.notes !== undefined) row.notes = scan.notes;
  for (const key of SCAN_METRIC_KEYS) row[key] = scan[key] ?? null;
  return row;
}

export function createScanStore(options: ScanStoreOptions = {}): ScanStore {
  const client = options.client ?? backend;
  const probe = options.probe ?? (client === backend ? tableExists : createTableProbe(client));
  const now = options.now ?? (() => new Date());
  const newId = options.newId ?? (() => newLocalId());

  const scansLocalOnly = async () => !(await probe(SCANS_TABLE));

  // Scans kept on this phone while the backend had no scan table go into the account once it has one.
  const moveDeviceScans = onceMoved(async (userId) => {
    const waiting = readDeviceScans(userId).filter((scan) => (scan.user_id ?? userId) === userId);
    if (waiting.length === 0) return;
    const rows = waiting.map((scan) => ({
      ...rowOf(userId, scan),
      id: accountId(scan.id),
      photo: scan.photo ?? null,
      notes: scan.notes ?? null,
      created_at: scan.created_at ?? now().toISOString(),
    }));
    const { error } = await client
      .from(SCANS_TABLE)
      .upsert(rows, { onConflict: "id", ignoreDuplicates: true });
    if (error) throw moveFailure("scans", error);
    const moved = new Set(waiting.map((scan) => scan.id));
    dropMovedRecords(ownKey(SCANS_KEY, userId), (scan) => isRecord(scan) && moved.has(scan.id as string));
  });

  async function loadScans(): Promise<BodyScan[]> {
    if (await scansLocalOnly()) return sortScans(readDeviceScans());
    await moveDeviceScans(keyOwner());
    const { data, error } = await client
      .from(SCANS_TABLE)
      .select("*")
      .order("scanned_on", { ascending: true })
      // A day's scans in the order they were stored, as on the device.
      .order("created_at", { ascending: true });
    if (error) throw backendError(error);
    return (data ?? []) as BodyScan[];
  }

  async function loadNewestScan(): Promise<BodyScan | null> {
    const { data, error } = await client
      .from(SCANS_TABLE)
      .select("*")
      .order("scanned_on", { ascending: false })
      .order("created_at", { ascending: false })
      .limit(1);
    if (isMissingTableError(error)) return latestScan(sortScans(readDeviceScans()));
    if (error) throw backendError(error);
    return ((data ?? [])[0] as BodyScan | undefined) ?? null;
  }

  async function saveScan(userId: string, scan: ScanDraft): Promise<BodyScan> {
    if (await scansLocalOnly()) {
      const { id: ownId, ...fields } = scan;
      const id = ownId ?? newId();
      const stored: BodyScan = { ...fields, id, user_id: userId, created_at: now().toISOString() };
      writeDeviceScans([...readDeviceScans(userId).filter((other) => other.id !== id), stored], userId);
      return stored;
    }
    const row = rowOf(userId, scan);
    const table = client.from(SCANS_TABLE);
    const { data, error } = scan.id
      ? await table.update(row).eq("id", scan.id).select().single()
      : await table.insert(row).select().single();
    if (error) throw backendError(error);
    return data as BodyScan;
  }

  async function deleteScan(id: string): Promise<void> {
    if (await scansLocalOnly()) {
      writeDeviceScans(readDeviceScans().filter((scan) => scan.id !== id));
      return;
    }
    const { error } = await client.from(SCANS_TABLE).delete().eq("id", id);
    if (error) throw backendError(error);
  }

  return {
    scansLocalOnly,
    loadScans,
    loadLatestScan: async () => latestScan(await loadScans()),
    loadNewestScan,
    saveScan,
    deleteScan,
  };
}

const store = createScanStore();

export const { scansLocalOnly, loadScans, loadLatestScan, loadNewestScan, saveScan, deleteScan } = store;
