// Failures are logged by kind and place only. A database error's message and detail can quote the
// row it refused ("Failing row contains (…)"), with a password hash or a token in it, and a
// driver's error object can carry the statement's parameters; none of that may reach the log.

function frames(stack: string | undefined): string {
  if (!stack) return "";
  const lines = stack.split("\n").filter((line) => /^\s+at /.test(line));
  return lines.length > 0 ? `\n${lines.slice(0, 8).join("\n")}` : "";
}

/** What may be said about a failure: its class, its SQLSTATE when it has one, and where it arose. */
export function describeFailure(error: unknown): string {
  if (!(error instanceof Error)) return typeof error;
  const code = (error as { code?: unknown }).code;
  const state = typeof code === "string" && /^[0-9A-Z]{5}$/.test(code) ? ` (SQLSTATE ${code})` : "";
  const errno = typeof code === "string" && state === "" && /^E[A-Z]+$/.test(code) ? ` (${code})` : "";
  return `${error.name}${state}${errno}${frames(error.stack)}`;
}

export function logFailure(where: string, error: unknown): void {
  console.error(`${where} failed: ${describeFailure(error)}`);
}
