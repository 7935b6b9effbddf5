// The program's one outbox, on the device's IndexedDB. Features define their own kinds of write;
// the shell keeps the signed-in user's writes flowing (`keepSending`).
import { useSyncExternalStore } from "react";
import { createOutbox, EMPTY_SUMMARY, type Outbox, type OutboxSummary } from "./outbox.ts";
import { indexedDbOutboxStore } from "./outbox-store.ts";

export const outbox: Outbox = createOutbox({ store: indexedDbOutboxStore() });

/** What waits for `userId`, kept current as writes are queued and land. */
export function useOutboxSummary(userId: string | null, box: Outbox = outbox): OutboxSummary {
  return useSyncExternalStore(
    (changed) =>
      box.subscribe((who) => {
        if (who === userId) changed();
      }),
    () => (userId ? box.summary(userId) : EMPTY_SUMMARY),
  );
}
