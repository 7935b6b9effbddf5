// "Undo" after a set tap, wherever sets are tapped (the live workout, a saved workout's set
// tracker): offered for a few seconds, it brings back what was there before the tap.

/** How long "Undo" is offered after a set is tapped. */
export const UNDO_MS = 6000;

/** A tap that can still be taken back until `until`, and what was there before it. */
export interface UndoOffer<Before> {
  until: number;
  before: Before;
}

export function offerUndo<Before>(before: Before, now: number): UndoOffer<Before> {
  return { until: now + UNDO_MS, before };
}

/** Whether the offer still stands at `now`. */
export function undoStands<Before>(offer: UndoOffer<Before> | null, now: number): offer is UndoOffer<Before> {
  return offer !== null && now < offer.until;
}
