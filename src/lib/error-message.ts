// The words of a failure, whatever shape it arrived in: an Error, a backend error value, or anything else.

/** What a request that never reached the server says, in the words of each browser and of Node. */
const CONNECTION_LOST =
  /failed to fetch|networkerror when attempting|^(typeerror: )?load failed|fetch failed/i;

/** Shown instead of a browser's own words when a request could not reach the server. */
export const NO_CONNECTION = "No connection. Check your signal and try again.";

export function errorMessage(error: unknown): string {
  const words = rawMessage(error);
  return CONNECTION_LOST.test(words) ? NO_CONNECTION : words;
}

function rawMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (
    typeof error === "object" &&
    error !== null &&
    typeof (error as { message?: unknown }).message === "string"
  ) {
    return (error as { message: string }).message;
  }
  return String(error);
}
