// Rounding as people expect it on paper: halves go up (toward positive infinity), and a value that
// is a half in decimal but lands a hair below it in binary (1.005 × 100 = 100.49999999999999) still
// counts as the half it was meant to be.

/** `value` rounded to `decimals` places (default: a whole number), halves up. */
export function roundHalfUp(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return value;
  const factor = 10 ** decimals;
  // Fifteen significant digits are all a double holds reliably; dropping the rest removes the artefact.
  const scaled = Number((value * factor).toPrecision(15));
  return Math.round(scaled) / factor;
}
