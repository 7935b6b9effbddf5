// What the item editor hands the gym store on Save: the stored fields of the working record, with a
// free weight in exactly one of its two shapes (a bar, or a set whose heaviest is never below its
// lightest).

import type { GymItemInput } from "./gym-item-payloads";
import type { ItemEditorState } from "./item-editor-state";

function weightFields(state: ItemEditorState): Partial<GymItemInput> {
  if (state.kind !== "weights") return {};
  if (state.wtype === "bar") {
    return { bar_weight: state.bar, weight_min: null, weight_max: null, weight_step: null };
  }
  return {
    bar_weight: null,
    weight_min: state.wmin,
    weight_max: Math.max(state.wmin, state.wmax),
    weight_step: state.wstep,
  };
}

export function itemFromEditor(state: ItemEditorState, gymId: string): GymItemInput {
  const item: GymItemInput = {
    kind: state.kind,
    name: state.name,
    muscles: [...state.muscles],
    quantity: state.quantity,
    notes: state.notes,
    daily: state.daily,
    timing: state.timing,
    minutes: state.minutes,
    ...weightFields(state),
    photos: [...state.photos],
    photo_url: state.photos[0] ?? null,
    muscle_detail: [...state.detail],
    gym_id: gymId,
  };
  if (state.id) item.id = state.id;
  return item;
}
