// A count with its noun, so that singular and plural agree with the number.

/** "1 scan", "12 scans", "0 groceries" (with `many` for nouns that do not just take an s). */
export function counted(count: number, one: string, many = `${one}s`, locale?: string): string {
  return `${count.toLocaleString(locale)} ${count === 1 ? one : many}`;
}
