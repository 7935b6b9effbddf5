// Text recognised on a photo, line by line, with how sure the recogniser was of each word, and the
// helpers every reader of printed labels and sheets shares: numbers read through the usual mix-ups of
// printed characters, and fields kept only when they were read with enough certainty.

export interface RecognisedWord {
  text: string;
  /** 0 to 100, as the recogniser reports it. */
  confidence: number;
}

export interface RecognisedLine {
  text: string;
  words: RecognisedWord[];
  /** Height of the line in pixels: headings stand out from the fine print. */
  height: number;
}

export interface RecognisedText {
  lines: RecognisedLine[];
}

/** A recognised word where it stood on the photo, in pixels. */
export interface PlacedWord extends RecognisedWord {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

const middle = (word: PlacedWord) => (word.y0 + word.y1) / 2;

/**
 * The words regrouped into printed rows by where they stand: a recogniser may split one row into
 * blocks (a label at the left, its value far to the right), and a reader wants the row whole. Rows
 * come top to bottom, words left to right.
 */
export function rowsOfWords(words: readonly PlacedWord[]): RecognisedLine[] {
  const rows: PlacedWord[][] = [];
  for (const word of [...words].sort((a, b) => middle(a) - middle(b))) {
    const row = rows[rows.length - 1];
    if (row) {
      const centre = row.reduce((sum, w) => sum + middle(w), 0) / row.length;
      const height = Math.min(...row.map((w) => w.y1 - w.y0), word.y1 - word.y0);
      if (Math.abs(middle(word) - centre) <= height * 0.45) {
        row.push(word);
        continue;
      }
    }
    rows.push([word]);
  }
  return rows.map((row) => {
    const ordered = row.sort((a, b) => a.x0 - b.x0);
    return {
      text: ordered.map((w) => w.text).join(" "),
      words: ordered.map(({ text, confidence }) => ({ text, confidence })),
      height: Math.max(...ordered.map((w) => w.y1 - w.y0)),
    };
  });
}

/** A field read from a photo with how sure the reading is, 0 to 1. */
export interface ReadValue<T> {
  value: T;
  confidence: number;
}

/** What a reader found: only the fields it was sure enough of; a doubtful field is absent, never guessed. */
export type FieldsRead<F> = { [K in keyof F]?: ReadValue<F[K]> };

/** Below this a recognised word is not trusted for a number. */
export const SURE_WORD = 60;

/** A field under this certainty is left blank. */
export const SURE_FIELD = 0.6;

/**
 * Plain text as recognised lines, every word as sure as `confidence`: how tests and callers that hold
 * only text state a sample.
 */
export function recognisedFromText(text: string, confidence = 95, height = 20): RecognisedText {
  const lines = text
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "")
    .map((line) => {
      const words = line.split(/\s+/);
      return { text: words.join(" "), height, words: words.map((word) => ({ text: word, confidence })) };
    });
  return { lines };
}

// Characters printed digits are commonly read as, inside something that is otherwise a number.
const DIGIT_LOOKALIKES: Record<string, string> = {
  O: "0",
  o: "0",
  D: "0",
  Q: "0",
  l: "1",
  I: "1",
  i: "1",
  "|": "1",
  "!": "1",
  S: "5",
  s: "5",
  B: "8",
  Z: "2",
  z: "2",
};

const LOOKALIKE_CLASS = "OoDQlIi|!SsBZz";

/** A token that is a number once look-alike characters are read as digits: at least one real digit. */
const NUMBERISH = new RegExp(
  `^[0-9${LOOKALIKE_CLASS}]*[0-9][0-9${LOOKALIKE_CLASS}]*(?:[.,][0-9${LOOKALIKE_CLASS}]+)?$`,
);

export interface NumberRead {
  value: number;
  /** True when a look-alike character had to be read as a digit. */
  corrected: boolean;
}

/**
 * The number a recognised token stands for, reading "O" as 0, "l" as 1, "S" as 5 and the like, and a
 * decimal comma as a point. A token with no real digit, or with letters that are no digit's look-alike,
 * is not a number.
 */
export function readNumber(token: string): NumberRead | null {
  const trimmed = token.replace(/^[([{]+|[)\]}:;]+$/g, "");
  if (!NUMBERISH.test(trimmed)) return null;
  let corrected = false;
  const digits = [...trimmed]
    .map((char) => {
      const digit = DIGIT_LOOKALIKES[char];
      if (digit === undefined) return char;
      corrected = true;
      return digit;
    })
    .join("")
    .replace(",", ".");
  const value = Number(digits);
  return Number.isFinite(value) ? { value, corrected } : null;
}

/** The words of a line in lower case, for matching printed headings whatever their case. */
export function lowerText(line: RecognisedLine): string {
  return line.text.toLowerCase();
}

/** Every field of `read` at or above `threshold`, the rest left out. */
export function sureFields<F>(read: FieldsRead<F>, threshold = SURE_FIELD): FieldsRead<F> {
  const kept: FieldsRead<F> = {};
  for (const key of Object.keys(read) as (keyof F)[]) {
    const field = read[key];
    if (field && field.confidence >= threshold) kept[key] = field;
  }
  return kept;
}

/** The values alone of the fields read. */
export function valuesOf<F>(read: FieldsRead<F>): Partial<F> {
  const values: Partial<F> = {};
  for (const key of Object.keys(read) as (keyof F)[]) {
    const field = read[key];
    if (field) values[key] = field.value;
  }
  return values;
}

/**
 * How sure the recogniser was of the characters from `start` to `end` of a line's text: its least
 * sure word there, 0 to 1. A line's text is its words joined by single spaces.
 */
export function spanConfidence(line: RecognisedLine, start: number, end: number): number {
  let offset = 0;
  let least = 100;
  for (const word of line.words) {
    const wordEnd = offset + word.text.length;
    if (wordEnd > start && offset < end) least = Math.min(least, word.confidence);
    offset = wordEnd + 1;
  }
  return least / 100;
}
