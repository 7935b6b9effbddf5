// Usage events are written and never read by the program. They must never disturb the caller: the
// write is not awaited, and every failure is swallowed (no message, no retry, no local copy).

export type UsageMeta = Record<string, unknown>;

/** The two backend calls a usage event needs; `backend` provides both. */
export interface UsageClient {
  auth: { getSession(): Promise<{ data: { session: { user: { id: string } } | null } }> };
  from(table: "app_events"): {
    insert(row: { user_id: string; event: string; meta: UsageMeta }): PromiseLike<unknown>;
  };
}

/** Writes one `app_events` row for the signed-in user; without one, nothing is written. */
export async function writeUsageEvent(client: UsageClient, event: string, meta: UsageMeta = {}) {
  try {
    const { data } = await client.auth.getSession();
    const user = data.session?.user;
    if (!user) return;
    await client.from("app_events").insert({ user_id: user.id, event, meta });
  } catch {
    // swallowed on purpose
  }
}

/** A fire-and-forget recorder bound to one client. */
export function createUsageRecorder(client: UsageClient): (event: string, meta?: UsageMeta) => void {
  return (event, meta = {}) => {
    void writeUsageEvent(client, event, meta);
  };
}
