// The user's gyms and everything in them. Normally they live in the backend's `gyms` and
// `gym_items` tables, where a gym can be shared with a group or listed for anyone to add; while
// those tables are missing everything stays on the device under one local key and sharing is off.
// Every other module reads and writes gyms through here.

import { isRecord } from "@/lib/is-record";
import { type BackendClient, backend } from "@/services/backend";
import { backendError } from "@/services/backend-error";
import { moveFailure, onceMoved } from "@/services/device-handover";
import { readLocalJson, removeLocalKey, writeLocalJson } from "@/services/local-keys";
import { createTableProbe } from "@/services/missing-table";
import { keyOwner, ownKey } from "@/services/own-keys";
import { changedRows } from "@/services/row-access";
import { tableExists } from "@/services/table-probe";
import { sendDeviceGyms } from "./device-gyms-move";
import {
  type GymItemInput,
  type ItemPayload,
  itemPayloads,
  lacksAmenityColumns,
  lacksFullColumns,
} from "./gym-item-payloads";
import type { Gym, GymItem, GymItemStatus, ListedGym } from "./gym-types";

export { newLocalId } from "@/services/local-id";
export type { GymItemInput } from "./gym-item-payloads";
export type { Gym, GymItem, ListedGym } from "./gym-types";

import { newLocalId } from "@/services/local-id";

export const GYM_KEY = "torvane.mygym.v1";

/** Shown when the device refuses to keep a change (storage full or switched off). */
export const DEVICE_WRITE_FAILED = "Couldn't save on this phone: its storage is full or switched off.";
export const GYM_NOT_CHANGED = "That gym is gone, or you can't change it.";
export const GYM_NOT_DELETED = "That gym is gone, or only its owner can delete it.";
export const ITEM_NOT_CHANGED = "That item is gone, or you can't change it.";
export const ITEM_NOT_DELETED = "That item is gone, or you can't remove it.";
export const LISTING_NEEDS_BACKEND = "Listing a gym needs the gym tables on the backend.";

/** What the store needs of a backend client: tables, remote procedures, and the photo bucket. */
export type GymClient = Pick<BackendClient, "from" | "rpc" | "storage">;

export interface GymStore {
  /** The client this store talks to (availability shares it). */
  readonly client: GymClient;
  usesLocalGymStore(): Promise<boolean>;
  listGyms(): Promise<Gym[]>;
  createGym(name: string, address: string | null, userId: string, groupId: string | null): Promise<Gym>;
  updateGym(gymId: string, name: string, address: string | null): Promise<void>;
  /** The plates (lb) the gym loads its bars with; null for the usual set. */
  setGymPlates(gymId: string, plates: number[] | null): Promise<void>;
  deleteGym(gymId: string): Promise<void>;
  listGymItems(gymId: string): Promise<GymItem[]>;
  saveGymItem(item: GymItemInput): Promise<GymItem>;
  /** New items in one go; names the gym has already are left out (so a retry adds nothing twice). */
  addGymItems(gymId: string, items: readonly GymItemInput[]): Promise<number>;
  deleteGymItem(itemId: string): Promise<void>;
  activeGroupOf(userId: string): Promise<string | null>;
  findListedGyms(query: string): Promise<ListedGym[]>;
  joinGym(gymId: string): Promise<void>;
  leaveGym(gymId: string): Promise<void>;
  canEditGym(gymId: string): Promise<boolean>;
  isAppOwner(): Promise<boolean>;
  setGymListed(gymId: string, isPublic: boolean): Promise<void>;
  /** How many people added a listed gym (its editors may ask; device mode: nobody). */
  gymJoinCount(gymId: string): Promise<number>;
  /** Device mode: sets the stored item's status. */
  setDeviceItemStatus(itemId: string, status: GymItemStatus): Promise<void>;
}

interface DeviceGyms {
  gyms: Gym[];
  items: GymItem[];
}

const records = (list: unknown) =>
  Array.isArray(list) ? list.filter((r) => isRecord(r) && typeof r.id === "string") : [];

/** The user's device gyms (the signed-in user's unless named). */
function readDevice(userId?: string): DeviceGyms {
  const value = readLocalJson<unknown>(ownKey(GYM_KEY, userId), null);
  const stored = isRecord(value) ? value : {};
  return { gyms: records(stored.gyms) as Gym[], items: records(stored.items) as GymItem[] };
}

function writeDevice(state: DeviceGyms): void {
  if (!writeLocalJson(ownKey(GYM_KEY), state)) throw new Error(DEVICE_WRITE_FAILED);
}

/** Item names compare trimmed and in any letter case. */
const nameKey = (name: string) => name.trim().toLowerCase();

const trimmedAddress = (address: string | null | undefined) => address?.trim() || null;

/** Lists read as lists whatever an older row or device record holds. */
function withLists(item: GymItem): GymItem {
  return { ...item, muscles: item.muscles ?? [], muscle_detail: item.muscle_detail ?? [] };
}

function listedGym(row: Record<string, unknown>): ListedGym {
  return {
    id: String(row.id),
    name: String(row.name ?? ""),
    address: typeof row.address === "string" ? row.address : null,
    machines: Number(row.machines) || 0,
    weights: Number(row.weights) || 0,
    amenities: Number(row.amenities) || 0,
    added: row.added === true,
  };
}

export function createGymStore(
  client: GymClient,
  exists: (table: string) => Promise<boolean> = createTableProbe(client),
): GymStore {
  const onDevice = async () => !(await exists("gyms"));

  // Gyms kept on this phone while the backend had no gym tables go into the account once it has
  // them. Items left without a gym of theirs on the phone go with the copy.
  const moveDeviceGyms = onceMoved(async (userId) => {
    const device = readDevice(userId);
    const gyms = device.gyms.filter((gym) => (gym.user_id ?? userId) === userId);
    if (gyms.length === 0) return;
    const sentGyms = new Set(gyms.map((gym) => gym.id));
    const items = device.items.filter((item) => sentGyms.has(item.gym_id) && typeof item.name === "string");
    try {
      await sendDeviceGyms(client, userId, gyms, items);
    } catch (error) {
      throw moveFailure("gyms", error);
    }
    const now = readDevice(userId);
    const left = now.gyms.filter((gym) => !sentGyms.has(gym.id));
    const leftIds = new Set(left.map((gym) => gym.id));
    const leftItems = now.items.filter((item) => leftIds.has(item.gym_id));
    if (left.length === 0) removeLocalKey(ownKey(GYM_KEY, userId));
    else writeLocalJson(ownKey(GYM_KEY, userId), { gyms: left, items: leftItems });
  });

  async function writeItem(id: string | null, payload: ItemPayload) {
    if (id === null) return client.from("gym_items").insert(payload).select().single();
    const { data, error } = await client.from("gym_items").update(payload).eq("id", id).select();
    if (error) return { data: null, error };
    if (!data || data.length === 0) return { data: null, error: { message: ITEM_NOT_CHANGED } };
    return { data: data[0], error: null };
  }

  return {
    client,

    usesLocalGymStore: onDevice,

    async listGyms() {
      if (await onDevice()) return readDevice().gyms;
      await moveDeviceGyms(keyOwner());
      const { data, error } = await client.from("gyms").select("*").order("created_at").order("id");
      if (error) throw backendError(error);
      return (data ?? []) as Gym[];
    },

    async createGym(name, address, userId, groupId) {
      const fields = {
        name: name.trim(),
        address: trimmedAddress(address),
        family_group_id: groupId ?? null,
      };
      if (await onDevice()) {
        const state = readDevice();
        const gym: Gym = { id: newLocalId(), ...fields, user_id: userId };
        writeDevice({ ...state, gyms: [...state.gyms, gym] });
        return gym;
      }
      const { data, error } = await client
        .from("gyms")
        .insert({ ...fields, user_id: userId })
        .select()
        .single();
      if (error) throw backendError(error);
      return data as Gym;
    },

    async updateGym(gymId, name, address) {
      const fields = { name: name.trim(), address: trimmedAddress(address) };
      if (await onDevice()) {
        const state = readDevice();
        if (!state.gyms.some((g) => g.id === gymId)) throw new Error(GYM_NOT_CHANGED);
        writeDevice({ ...state, gyms: state.gyms.map((g) => (g.id === gymId ? { ...g, ...fields } : g)) });
        return;
      }
      await changedRows(client.from("gyms").update(fields).eq("id", gymId).select("id"), GYM_NOT_CHANGED);
    },

    async setGymPlates(gymId, plates) {
      if (await onDevice()) {
        const state = readDevice();
        if (!state.gyms.some((g) => g.id === gymId)) throw new Error(GYM_NOT_CHANGED);
        writeDevice({ ...state, gyms: state.gyms.map((g) => (g.id === gymId ? { ...g, plates } : g)) });
        return;
      }
      await changedRows(client.from("gyms").update({ plates }).eq("id", gymId).select("id"), GYM_NOT_CHANGED);
    },

    async deleteGym(gymId) {
      if (await onDevice()) {
        const state = readDevice();
        writeDevice({
          gyms: state.gyms.filter((g) => g.id !== gymId),
          items: state.items.filter((i) => i.gym_id !== gymId),
        });
        return;
      }
      await changedRows(client.from("gyms").delete().eq("id", gymId).select("id"), GYM_NOT_DELETED);
    },

    async listGymItems(gymId) {
      if (await onDevice())
        return readDevice()
          .items.filter((i) => i.gym_id === gymId)
          .map(withLists);
      const { data, error } = await client
        .from("gym_items")
        .select("*")
        .eq("gym_id", gymId)
        .order("kind")
        .order("name")
        .order("id");
      if (error) throw backendError(error);
      return ((data ?? []) as GymItem[]).map(withLists);
    },

    async saveGymItem(input) {
      const id = input.id || null;
      if (await onDevice()) {
        const state = readDevice();
        // The editor sends no status: the stored one stays, a new item works.
        const status = state.items.find((i) => i.id === id)?.status ?? "working";
        const item = { ...input, status, id: id ?? newLocalId() } as GymItem;
        writeDevice({ ...state, items: [...state.items.filter((i) => i.id !== item.id), item] });
        return item;
      }
      const { basic, amenity, full } = itemPayloads(input);
      let result = await writeItem(id, full);
      if (result.error && lacksFullColumns(result.error.message)) result = await writeItem(id, amenity);
      if (result.error && lacksAmenityColumns(result.error.message)) result = await writeItem(id, basic);
      if (result.error) throw backendError(result.error);
      return withLists(result.data as GymItem);
    },

    async addGymItems(gymId, items) {
      if (await onDevice()) {
        const state = readDevice();
        const names = new Set(state.items.filter((i) => i.gym_id === gymId).map((i) => nameKey(i.name)));
        const added: GymItem[] = [];
        for (const input of items) {
          if (names.has(nameKey(input.name))) continue;
          names.add(nameKey(input.name));
          added.push({ ...input, gym_id: gymId, status: "working", id: newLocalId() } as GymItem);
        }
        writeDevice({ ...state, items: [...state.items, ...added] });
        return added.length;
      }
      const { data, error } = await client.rpc("add_gym_items", {
        g: gymId,
        items: items.map((item) => itemPayloads(item).full),
      });
      if (error) throw backendError(error);
      return Number(data) || 0;
    },

    async deleteGymItem(itemId) {
      if (await onDevice()) {
        const state = readDevice();
        writeDevice({ ...state, items: state.items.filter((i) => i.id !== itemId) });
        return;
      }
      await changedRows(client.from("gym_items").delete().eq("id", itemId).select("id"), ITEM_NOT_DELETED);
    },

    async activeGroupOf(userId) {
      try {
        const { data, error } = await client
          .from("family_members")
          .select("family_group_id")
          .eq("user_id", userId)
          .eq("is_active", true)
          .order("created_at")
          .limit(1);
        if (error || !data || data.length === 0) return null;
        const id = (data[0] as { family_group_id?: unknown }).family_group_id;
        return typeof id === "string" ? id : null;
      } catch {
        return null;
      }
    },

    async findListedGyms(query) {
      const q = query.trim();
      if (q.length < 2) return [];
      try {
        if (await onDevice()) return [];
        const { data, error } = await client.rpc("find_gyms", { q });
        if (error || !Array.isArray(data)) return [];
        return data.filter(isRecord).map(listedGym);
      } catch {
        return [];
      }
    },

    async joinGym(gymId) {
      if (await onDevice()) return;
      const { error } = await client.rpc("join_gym", { g: gymId });
      if (error) throw backendError(error);
    },

    async leaveGym(gymId) {
      if (await onDevice()) return;
      const { error } = await client.rpc("leave_gym", { g: gymId });
      if (error) throw backendError(error);
    },

    async canEditGym(gymId) {
      try {
        if (await onDevice()) return true;
        const { data, error } = await client.rpc("can_edit_gym", { g: gymId });
        return error ? true : data !== false;
      } catch {
        return true;
      }
    },

    async isAppOwner() {
      try {
        const { data, error } = await client.rpc("is_app_owner");
        return !error && data === true;
      } catch {
        return false;
      }
    },

    async setGymListed(gymId, isPublic) {
      if (await onDevice()) throw new Error(LISTING_NEEDS_BACKEND);
      await changedRows(
        client.from("gyms").update({ is_public: isPublic }).eq("id", gymId).select("id"),
        GYM_NOT_CHANGED,
      );
    },

    async gymJoinCount(gymId) {
      if (await onDevice()) return 0;
      const { data, error } = await client.rpc("gym_join_count", { g: gymId });
      if (error) throw backendError(error);
      return Number(data) || 0;
    },

    async setDeviceItemStatus(itemId, status) {
      const state = readDevice();
      if (!state.items.some((i) => i.id === itemId)) throw new Error(ITEM_NOT_CHANGED);
      writeDevice({ ...state, items: state.items.map((i) => (i.id === itemId ? { ...i, status } : i)) });
    },
  };
}

/** The app's gym store, on the one backend client. */
export const gymStore: GymStore = createGymStore(backend, tableExists);

export const {
  usesLocalGymStore,
  listGyms,
  createGym,
  updateGym,
  setGymPlates,
  deleteGym,
  listGymItems,
  saveGymItem,
  addGymItems,
  deleteGymItem,
  activeGroupOf,
  findListedGyms,
  joinGym,
  leaveGym,
  canEditGym,
  isAppOwner,
  setGymListed,
  gymJoinCount,
} = gymStore;

export { snapWeight } from "./snap-weight";
export { weightsLabel } from "./weights-label";
