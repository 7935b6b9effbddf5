// The coach screen's small text rules: how long answers are cut, the earlier-questions button and
// the check-in's date line.

/** Answers longer than this are cut until opened. */
export const LONG_ANSWER = 420;
/** How much of a long answer shows before it is opened. */
export const ANSWER_PREVIEW = 400;

/** The answer as shown before it is opened, and whether it needs a Show more toggle. */
export function answerPreview(answer: string): { text: string; cut: boolean } {
  if (answer.length <= LONG_ANSWER) return { text: answer, cut: false };
  return { text: `${answer.slice(0, ANSWER_PREVIEW).trim()}…`, cut: true };
}

/** The button that reveals the `hidden` earlier entries. */
export function earlierQuestionsLabel(hidden: number): string {
  return `Show ${hidden} earlier question${hidden === 1 ? "" : "s"}`;
}

/** "Check-in from " and the date as the locale's short weekday, short month and day number. */
export function checkinDateLine(at: string, locale?: string): string {
  const date = new Date(at);
  return `Check-in from ${date.toLocaleDateString(locale, { weekday: "short", month: "short", day: "numeric" })}`;
}
