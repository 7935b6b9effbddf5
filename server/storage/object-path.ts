import { join, resolve, sep } from "node:path";

/**
 * The parts of an object name from a client, or null when the name could reach outside its bucket
 * folder or hide a file: no empty, "." or ".." parts, no part starting with a dot, no backslash, no
 * control characters, at most 1024 characters.
 */
export function objectNameParts(name: string): string[] | null {
  if (name.length === 0 || name.length > 1024) return null;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what is refused
  if (/[\u0000-\u001f\u007f\\]/.test(name)) return null;
  const parts = name.split("/");
  if (parts.some((part) => part === "" || part.startsWith(".") || part.length > 255)) return null;
  return parts;
}

/** A bucket id is one plain folder name. */
export function isBucketId(id: string): boolean {
  return /^[a-z0-9][a-z0-9_-]{0,62}$/i.test(id);
}

/** The file of an object below `root`; throws if the checked parts would still land outside it. */
export function objectFile(root: string, bucket: string, parts: readonly string[]): string {
  const base = resolve(root);
  const file = resolve(join(base, bucket, ...parts));
  if (!file.startsWith(base + sep)) throw new Error("object path outside the storage folder");
  return file;
}

/** Decodes the object name in a request path ("/a%20b/c.jpg" → "a b/c.jpg"), null when malformed. */
export function decodeObjectName(rawPath: string): string | null {
  try {
    return rawPath
      .split("/")
      .map((part) => decodeURIComponent(part))
      .join("/");
  } catch {
    return null;
  }
}
