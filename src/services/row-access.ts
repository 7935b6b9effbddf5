// How stores meet the backend's rows. supabase-js reports a failed call as a value and a lost
// connection as a throw; these helpers catch both the same way, so every store ends with the same
// shapes: a read gives its rows or a message, a write gives a message or null, and a write that must
// name the rows it changed throws when none came back.

import { backendError } from "./backend-error.ts";

export type StoreRead<T> = { data: T; error: null } | { data: null; error: string };

/** A failed call's message; supabase-js reports failures as values, but a thrown one is caught the same way. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : "Something went wrong.";
}

/** Runs one write and gives its error message, or null when it worked. */
export async function attempt(write: () => PromiseLike<{ error: unknown }>): Promise<string | null> {
  try {
    const { error } = await write();
    return error ? failureText(error) : null;
  } catch (thrown) {
    return failureText(thrown);
  }
}

/** Runs one read and gives its rows (none counts as an empty list) or its error message. */
export async function readRows<T>(
  read: () => PromiseLike<{ data: unknown; error: unknown }>,
): Promise<StoreRead<T[]>> {
  try {
    const { data, error } = await read();
    if (error) return { data: null, error: failureText(error) };
    return { data: (data ?? []) as T[], error: null };
  } catch (thrown) {
    return { data: null, error: failureText(thrown) };
  }
}

/** A write that names its rows: no row back means the row rules refused it or it is gone. */
export async function changedRows(
  request: PromiseLike<{ data: unknown[] | null; error: unknown }>,
  refused: string,
): Promise<Record<string, unknown>[]> {
  const { data, error } = await request;
  if (error) throw backendError(error);
  if (!data || data.length === 0) throw new Error(refused);
  return data as Record<string, unknown>[];
}
