// Both adapters hand values to the server in the same JavaScript types, so nothing above the
// Database interface depends on which engine is underneath.

export const typeOids = { int8: 20, date: 1082 } as const;

/** int8 as a number (counts and ids stay well below 2^53) and a date as its "YYYY-MM-DD" text. */
export const textParsers: Record<number, (text: string) => unknown> = {
  [typeOids.int8]: (text) => Number(text),
  [typeOids.date]: (text) => text,
};
