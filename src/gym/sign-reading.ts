// Reading a machine's instruction sign: the question put to the vision model, how its reply is read,
// and how one reading changes the item editor (name, muscles, notes and the sign photo).

import { muscleDetailFromNames } from "./anatomy";
import type { ItemEditorState } from "./item-editor-state";
import { withPhoto } from "./item-editor-state";
import { groupsOfMuscles, inTableOrder, MuscleTags } from "./muscles";

export interface SignReading {
  /** The machine's name as printed, without the brand. */
  name: string;
  brand: string;
  /** The main exercise, in a few words. */
  exercise: string;
  /** Muscles as printed on the sign. */
  muscles: string[];
}

export const SIGN_PROMPT = [
  "This photo shows a gym machine or the instruction sign on it.",
  "Reply with ONLY JSON, no other text:",
  '{"name": "the machine\'s name as printed, without the brand (for example High Row)", ' +
    '"brand": "brand and line if shown (for example Hammer Strength MTS)", ' +
    '"muscles": ["every muscle the sign highlights or lists, as printed (for example Posterior Deltoid, Latissimus Dorsi)"], ' +
    '"exercise": "the main exercise in a few words"}',
  "Rules:",
  "- If the sign has a body diagram, list the highlighted muscles.",
  "- If there is no sign, give the muscles this machine is known to work.",
  '- Use an empty text "" or an empty list [] for anything you cannot tell.',
].join("\n");

export const NO_SIGN_JSON_MESSAGE = "Couldn't read that sign. Get the whole sign in the photo and try again.";
export const NOTHING_ON_SIGN_MESSAGE =
  "Couldn't find a machine name or muscles on that photo. Get the whole sign in the shot and try again.";
export const NO_MUSCLES_MARKED_RESULT = "Sign photo added, but no muscles were marked on it. Tap them below.";
export const NOTHING_NEW_RESULT = "Sign added. Those muscles were already on.";

const text = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

/** The reply's JSON object, from its first "{" to its last "}"; throws with the user's message. */
export function parseSignReply(reply: string): SignReading {
  const start = reply.indexOf("{");
  const end = reply.lastIndexOf("}");
  if (start < 0 || end < start) throw new Error(NO_SIGN_JSON_MESSAGE);
  let parsed: Record<string, unknown>;
  try {
    parsed = JSON.parse(reply.slice(start, end + 1)) as Record<string, unknown>;
  } catch (error) {
    throw new Error(error instanceof Error ? error.message : String(error));
  }
  const muscles = Array.isArray(parsed.muscles) ? parsed.muscles.map(text).filter((m) => m !== "") : [];
  return { name: text(parsed.name), brand: text(parsed.brand), exercise: text(parsed.exercise), muscles };
}

export type SignOutcome =
  { ok: true; state: ItemEditorState; result: string } | { ok: false; message: string };

const once = (names: string[]) => [...new Set(names)];
const isTag = (name: string) => (MuscleTags as readonly string[]).includes(name);

function notesWith(notes: string, reading: SignReading): string {
  if (notes.trim() === "") return [reading.brand, reading.exercise].filter((part) => part !== "").join(" · ");
  if (notes.toLowerCase().includes(reading.exercise.toLowerCase())) return notes;
  return `${notes} · ${reading.exercise}`;
}

/**
 * One sign read into the editor. A first reading replaces the sub-muscles with the sign's; later
 * readings add to them. A reading that names no muscle leaves the muscles as they were.
 */
export function applySignReading(state: ItemEditorState, reading: SignReading, photo: string): SignOutcome {
  const found = muscleDetailFromNames(reading.muscles);
  if (found.length === 0 && reading.name === "") return { ok: false, message: NOTHING_ON_SIGN_MESSAGE };
  const again = state.scans > 0;
  let { detail, muscles } = state;
  if (found.length > 0) {
    detail = inTableOrder(again ? [...state.detail, ...found] : found);
    const kept = again ? state.muscles : state.muscles.filter(isTag);
    muscles = once([...groupsOfMuscles(detail), ...kept]);
  }
  const next = withPhoto(
    {
      ...state,
      detail,
      muscles,
      auto: false,
      scans: state.scans + 1,
      name: state.name.trim() === "" ? reading.name : state.name,
      notes: notesWith(state.notes, reading),
    },
    photo,
  );
  const fresh = again ? found.filter((m) => !state.detail.includes(m)) : found;
  const result =
    found.length === 0
      ? NO_MUSCLES_MARKED_RESULT
      : fresh.length > 0
        ? `Read from the sign: ${fresh.join(", ")}.`
        : NOTHING_NEW_RESULT;
  return { ok: true, state: next, result };
}
