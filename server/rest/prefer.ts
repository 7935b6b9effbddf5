// The `Prefer` header: how a write answers, whether and how to count, how an upsert resolves
// conflicts, what a key missing from some rows of an insert becomes, and, with handling=strict,
// the most rows a write may touch.
import { RestError } from "./rest-error.ts";

export type CountKind = "exact" | "planned" | "estimated";

export interface Preferences {
  representation: boolean;
  count: CountKind | null;
  resolution: "merge-duplicates" | "ignore-duplicates" | null;
  missingDefault: boolean;
  /** Set only with handling=strict: a write touching more rows than this is refused and undone. */
  maxAffected: number | null;
}

const countKinds = new Set<string>(["exact", "planned", "estimated"]);

export function parsePrefer(header: string | null | undefined): Preferences {
  const prefs: Preferences = {
    representation: false,
    count: null,
    resolution: null,
    missingDefault: false,
    maxAffected: null,
  };
  if (!header) return prefs;
  let strict = false;
  let maxAffected: number | null = null;
  const invalid: string[] = [];
  for (const token of header.split(",")) {
    const text = token.trim();
    if (text === "") continue;
    const eq = text.indexOf("=");
    const key = (eq < 0 ? text : text.slice(0, eq)).trim();
    const value = eq < 0 ? "" : text.slice(eq + 1).trim();
    let valid = true;
    if (key === "return") {
      valid = value === "representation" || value === "minimal" || value === "headers-only";
      prefs.representation = value === "representation";
    } else if (key === "count") {
      valid = countKinds.has(value);
      if (valid) prefs.count = value as CountKind;
    } else if (key === "resolution") {
      valid = value === "merge-duplicates" || value === "ignore-duplicates";
      if (valid) prefs.resolution = value as Preferences["resolution"];
    } else if (key === "missing") {
      valid = value === "default" || value === "null";
      prefs.missingDefault = value === "default";
    } else if (key === "handling") {
      valid = value === "strict" || value === "lenient";
      strict = value === "strict";
    } else if (key === "max-affected") {
      valid = /^\d{1,15}$/.test(value);
      if (valid) maxAffected = Number(value);
    } else {
      valid = false;
    }
    if (!valid) invalid.push(text);
  }
  if (strict) {
    if (invalid.length > 0) {
      throw new RestError(
        400,
        "PGRST122",
        "Invalid preferences given with handling=strict",
        `Invalid preferences: ${invalid.join(", ")}`,
      );
    }
    prefs.maxAffected = maxAffected;
  }
  return prefs;
}

/** Refuses a write that touched more rows than `max-affected` allows; thrown inside the transaction, it undoes the write. */
export function checkMaxAffected(prefs: Preferences, affected: number): void {
  if (prefs.maxAffected !== null && affected > prefs.maxAffected) {
    throw new RestError(
      400,
      "PGRST124",
      "Query result exceeds max-affected preference constraint",
      `The query affects ${affected} rows`,
    );
  }
}
