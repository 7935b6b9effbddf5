// What a typed number field stands for.

/** A typed number as the number it stands for; a cleared or unreadable field counts as 0. */
export function numberFromText(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}
