// Bounds on request shapes. PGlite runs on the main thread and cannot cancel a query, so an
// unbounded request could stall every other caller.
export const limits = {
  /** Largest `limit` (and `offset`) a read may ask for. */
  maxLimit: 10_000,
  /** Largest JSON body of a write or procedure call, in bytes. */
  maxBodyBytes: 4 * 1024 * 1024,
  /** Most rows one insert or upsert may carry. */
  maxRows: 10_000,
  /** Most embedded resources in one select, nested ones included. */
  maxEmbeds: 16,
  /** Deepest nesting of embedded resources. */
  maxEmbedDepth: 4,
  /** Most filter conditions in one request, nested ones included. */
  maxConditions: 100,
  /**
   * Longest value of a like, ilike or containment filter. Matching one takes time that grows with
   * its length times the stored value's (a pattern over a long text, a list against a long array).
   */
  maxPatternChars: 100,
} as const;
