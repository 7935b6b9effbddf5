// Which representation an answer takes, chosen from the Accept header as PostgREST chooses: JSON
// (an array, or one object), JSON without null-valued keys, or CSV; anything else is refused.
import { RestError } from "./rest-error.ts";

export interface Representation {
  format: "json" | "csv";
  /** One object instead of an array; anything but exactly one row is then refused. */
  singular: boolean;
  stripNulls: boolean;
  contentType: string;
}

const plainJson: Representation = {
  format: "json",
  singular: false,
  stripNulls: false,
  contentType: "application/json; charset=utf-8",
};

function offered(type: string, params: Map<string, string>, allowCsv: boolean): Representation | null {
  const stripNulls = params.get("nulls") === "stripped";
  switch (type) {
    case "*/*":
    case "application/*":
    case "application/json":
      return plainJson;
    case "application/vnd.pgrst.object":
    case "application/vnd.pgrst.object+json":
      return {
        format: "json",
        singular: true,
        stripNulls,
        contentType: `application/vnd.pgrst.object+json;${stripNulls ? " nulls=stripped;" : ""} charset=utf-8`,
      };
    case "application/vnd.pgrst.array":
    case "application/vnd.pgrst.array+json":
      return stripNulls
        ? {
            format: "json",
            singular: false,
            stripNulls,
            contentType: "application/vnd.pgrst.array+json; nulls=stripped; charset=utf-8",
          }
        : plainJson;
    case "text/csv":
      return allowCsv
        ? { format: "csv", singular: false, stripNulls: false, contentType: "text/csv; charset=utf-8" }
        : null;
    default:
      return null;
  }
}

/** The representation the Accept header asks for, best quality first; 406 when none can be given. */
export function negotiate(accept: string | null, allowCsv = true): Representation {
  if (accept === null || accept === "" || accept === "*/*" || accept === "application/json") return plainJson;
  const ranges = accept.split(",").map((range, index) => {
    const [type, ...rest] = range.split(";").map((s) => s.trim());
    const params = new Map<string, string>();
    for (const p of rest) {
      const eq = p.indexOf("=");
      if (eq > 0)
        params.set(
          p.slice(0, eq).trim().toLowerCase(),
          p
            .slice(eq + 1)
            .trim()
            .toLowerCase(),
        );
    }
    const q = Number(params.get("q") ?? "1");
    return { type: type.toLowerCase(), params, q: Number.isFinite(q) ? q : 0, index };
  });
  const byQuality = [...ranges].sort((a, b) => b.q - a.q || a.index - b.index);
  for (const range of byQuality) {
    if (range.q <= 0) continue;
    const representation = offered(range.type, range.params, allowCsv);
    if (representation) return representation;
  }
  throw new RestError(
    406,
    "PGRST107",
    `None of these media types are available: ${ranges.map((r) => r.type).join(", ")}`,
  );
}
