// The `Prefer` header: how a write answers, whether to count, how an upsert resolves conflicts,
// and what a key missing from some rows of an insert becomes.

export interface Preferences {
  representation: boolean;
  count: boolean;
  resolution: "merge-duplicates" | "ignore-duplicates" | null;
  missingDefault: boolean;
}

export function parsePrefer(header: string | null | undefined): Preferences {
  const prefs: Preferences = { representation: false, count: false, resolution: null, missingDefault: false };
  for (const token of (header ?? "").split(",")) {
    const [key, value] = token
      .trim()
      .split("=", 2)
      .map((s) => s.trim());
    if (key === "return") prefs.representation = value === "representation";
    else if (key === "count") prefs.count = value === "exact" || value === "planned" || value === "estimated";
    else if (key === "resolution" && (value === "merge-duplicates" || value === "ignore-duplicates")) {
      prefs.resolution = value;
    } else if (key === "missing") prefs.missingDefault = value === "default";
  }
  return prefs;
}
