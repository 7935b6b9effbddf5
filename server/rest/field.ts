// A column reference as requests write it: a name, optionally followed by JSON steps
// ("meta->a->>b"). Names are checked against the schema cache later, never trusted here.
import { parseError } from "./rest-error.ts";

export interface JsonStep {
  op: "->" | "->>";
  key: string;
}

export interface FieldRef {
  name: string;
  json: JsonStep[];
}

export function parseField(text: string, what: string): FieldRef {
  const pieces = text.split(/(->>?)/);
  const name = pieces[0];
  if (name === "") throw parseError(`failed to parse ${what} (${text})`, "missing column name");
  const json: JsonStep[] = [];
  for (let i = 1; i < pieces.length; i += 2) {
    const key = pieces[i + 1];
    if (!key) throw parseError(`failed to parse ${what} (${text})`, "missing JSON key");
    json.push({ op: pieces[i] as JsonStep["op"], key });
  }
  return { name, json };
}

/** The key a field gets in a response: the last JSON key, else the column name. */
export function fieldLabel(field: FieldRef): string {
  return field.json.length > 0 ? field.json[field.json.length - 1].key : field.name;
}
