// Stores whose table may not exist on an older backend probe it once per run and then keep their
// data on the device. The rule and the probe live here so every store decides the same way.

export interface BackendErrorLike {
  code?: string | null;
  message?: string | null;
}

const MISSING_CODES = new Set(["42P01", "PGRST205"]);

/** True when a backend error says the table is not there. */
export function isMissingTableError(error: BackendErrorLike | null | undefined): boolean {
  if (!error) return false;
  if (error.code && MISSING_CODES.has(error.code)) return true;
  const message = (error.message ?? "").toLowerCase();
  return message.includes("does not exist") || message.includes("schema cache");
}

/** The one read a probe makes: column `id`, at most one row. */
export interface ProbeClient {
  from(table: string): {
    select(columns: string): { limit(count: number): PromiseLike<{ error: BackendErrorLike | null }> };
  };
}

/**
 * A probe that asks each table once and keeps a definite answer until the program restarts.
 * Any other failure (offline, server error) is not an answer about the table: it reports the table
 * as present, so the store's own call shows the real error, and the next use asks again.
 */
export function createTableProbe(client: ProbeClient): (table: string) => Promise<boolean> {
  const answers = new Map<string, Promise<boolean>>();
  return (table) => {
    const known = answers.get(table);
    if (known) return known;
    const asked = (async () => {
      try {
        const { error } = await client.from(table).select("id").limit(1);
        if (!error) return true;
        if (isMissingTableError(error)) return false;
      } catch {
        // fall through: unknown
      }
      answers.delete(table);
      return true;
    })();
    answers.set(table, asked);
    return asked;
  };
}
