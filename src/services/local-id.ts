// Ids for records made on the device, before (or instead of) the backend giving one.

interface UuidSource {
  randomUUID?: () => string;
}

/** A random UUID where the platform has one, else the time in milliseconds, a hyphen and random hex. */
export function newLocalId(
  source: UuidSource | undefined = globalThis.crypto,
  now: () => number = Date.now,
  random: () => number = Math.random,
): string {
  if (typeof source?.randomUUID === "function") return source.randomUUID();
  const hex = Array.from({ length: 12 }, () => Math.floor(random() * 16).toString(16)).join("");
  return `${now()}-${hex}`;
}
