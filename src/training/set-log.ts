// One finished set: the memory the progression rules and the progress summary read.

export interface SetLog {
  /** Backend rows only. */
  id?: string | number;
  user_id?: string;
  /** Exercise name exactly as planned; the key of every lookup. */
  exercise: string;
  /** Local date key of the day the set was done. */
  day: string;
  /** Number of the set within that exercise on that day, from 1. */
  set_no: number;
  reps: number;
  /** Pounds; missing for sets done without a planned weight. */
  weight?: number | null;
}
