// A database that cannot be reached is not the caller's fault and passes by itself: requests
// answer 503 while it lasts (the client retries reads), never a 500 or a hang.

export class DatabaseUnavailableError extends Error {
  constructor(readonly reason: string) {
    super("The database is not reachable right now");
    this.name = "DatabaseUnavailableError";
  }
}

const lostConnectionCodes = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "EPIPE",
  "ETIMEDOUT",
  "ENOTFOUND",
  "EAI_AGAIN",
]);

/**
 * Whether a driver error means the connection (not the statement) failed: the server shut down,
 * restarted or ended our session, or could not be reached at all.
 */
export function isConnectionFailure(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === "string") {
    if (lostConnectionCodes.has(code)) return true;
    // 08: connection exception; 57P01-57P03: administrator shutdown, crash shutdown, cannot connect now.
    if (code.startsWith("08") || code === "57P01" || code === "57P02" || code === "57P03") return true;
  }
  const message = (error as { message?: unknown }).message;
  return (
    typeof message === "string" &&
    /Connection terminated|connection timeout|Client has encountered a connection error|not queryable/i.test(
      message,
    )
  );
}
