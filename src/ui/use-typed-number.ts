// A number field that can be cleared and typed again. A controlled number input that always shows
// its number snaps back to one the moment it is emptied, so Backspace and "3" make "13"; this keeps
// what the user typed while they type, and shows the number itself again once they leave the field.

import { useState } from "react";

export interface TypedNumber {
  /** What the field shows: the typed text while editing, else the number. */
  text: string;
  /** The field's text changed. */
  type(text: string): void;
  /** The user left the field. */
  leave(): void;
}

export function useTypedNumber(value: number): TypedNumber {
  const [typed, setTyped] = useState<string | null>(null);
  return {
    text: typed ?? String(value),
    type: setTyped,
    leave: () => setTyped(null),
  };
}
