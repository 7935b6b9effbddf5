// Who is on which item of a gym right now. Claims come from the live workout while a user is on a
// machine, Taken and Broken marks from anyone at the gym; the backend combines both into one live row per
// item. In device mode there is no live information and status changes stay on the device.

import { backendError } from "@/services/backend-error";
import { type GymStore, gymStore, ITEM_NOT_CHANGED } from "./gym-store";
import type { GymItemStatus, ItemLive } from "./gym-types";

export type { ItemLive } from "./gym-types";
export { availabilityLabel, isTaken } from "./item-live";

export type LiveMap = Map<string, ItemLive>;

export interface Availability {
  loadGymLive(gymId: string | null | undefined): Promise<LiveMap>;
  claimMachine(itemId: string): Promise<void>;
  releaseMachine(): Promise<void>;
  setItemStatus(itemId: string, status: GymItemStatus): Promise<void>;
}

// A backend without the status procedure says so in words like these (letter case ignored).
const MISSING_PROCEDURE = /set_item_status|function|schema cache/i;

function liveRow(row: Record<string, unknown>): ItemLive {
  return {
    item_id: String(row.item_id),
    in_use: Number(row.in_use) || 0,
    quantity: Number(row.quantity) || 1,
    status: (row.status as GymItemStatus) ?? "working",
    mine: row.mine === true,
    my_mark: row.my_mark === true,
  };
}

/** Calls whose failures nobody looks at: they must not reject either. */
async function quietly(call: () => PromiseLike<unknown>): Promise<void> {
  try {
    await call();
  } catch {
    // fire-and-forget
  }
}

export function createAvailability(store: GymStore): Availability {
  const { client } = store;
  return {
    async loadGymLive(gymId) {
      const live: LiveMap = new Map();
      if (!gymId) return live;
      try {
        if (await store.usesLocalGymStore()) return live;
        const { data, error } = await client.rpc("gym_live", { g: gymId });
        if (error || !Array.isArray(data)) return live;
        for (const row of data) {
          if (row && typeof row === "object") live.set(String(row.item_id), liveRow(row));
        }
      } catch {
        live.clear();
      }
      return live;
    },

    claimMachine: (itemId) =>
      quietly(async () => {
        if (!(await store.usesLocalGymStore())) await client.rpc("claim_machine", { item: itemId });
      }),

    releaseMachine: () =>
      quietly(async () => {
        if (!(await store.usesLocalGymStore())) await client.rpc("release_machine");
      }),

    async setItemStatus(itemId, status) {
      if (await store.usesLocalGymStore()) return store.setDeviceItemStatus(itemId, status);
      const { error } = await client.rpc("set_item_status", { item: itemId, s: status });
      if (!error) return;
      if (!MISSING_PROCEDURE.test(error.message ?? "")) throw backendError(error);
      // An older backend without the procedure: write the column as far as the row rules allow.
      const direct = await client.from("gym_items").update({ status }).eq("id", itemId).select("id");
      if (direct.error) throw backendError(direct.error);
      if (!direct.data?.length) throw new Error(ITEM_NOT_CHANGED);
    },
  };
}

export const availability: Availability = createAvailability(gymStore);

export const { loadGymLive, claimMachine, releaseMachine, setItemStatus } = availability;
