// Reads a request body with a size cap, and parses it as JSON in PostgREST's error shape.
import { maxJsonDepth, nestsDeeperThan } from "../json-depth.ts";
import { invalidBody, RestError } from "./rest-error.ts";

function tooLarge(max: number): RestError {
  return new RestError(413, "PGRST102", `The request body is larger than ${max} bytes`);
}

export async function readBodyText(request: Request, max: number): Promise<string> {
  const declared = Number(request.headers.get("content-length") ?? "0");
  if (declared > max) throw tooLarge(max);
  if (!request.body) return "";
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) {
      await reader.cancel();
      throw tooLarge(max);
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString("utf8");
}

export interface JsonBody {
  value: unknown;
  /** The text as sent, trimmed: handed to the database so numbers keep every digit. */
  raw: string;
}

export function parseJsonBody(text: string, emptyAs: string | null): JsonBody {
  const raw = text.trim() === "" && emptyAs !== null ? emptyAs : text.trim();
  if (nestsDeeperThan(raw, maxJsonDepth)) {
    throw invalidBody(
      "The request body is nested too deeply",
      `At most ${maxJsonDepth} levels of arrays and objects`,
    );
  }
  try {
    return { value: JSON.parse(raw), raw };
  } catch {
    throw invalidBody(
      "Empty or invalid json",
      raw === "" ? "The request body is empty" : "The request body is not valid JSON",
    );
  }
}
