import { ChevronDown, Pencil } from "lucide-react";
import { useUnits } from "@/services/unit-choice";
import { ICON_BUTTON } from "./editor-styles";
import type { GymItem, GymItemStatus, ItemLive } from "./gym-types";
import { everyWorkoutLine, itemTitle, liveLine, liveTone, musclesLine, shownStatus } from "./my-gym-rules";
import { StatusMarks } from "./StatusMarks.tsx";
import { LIVE_TEXT } from "./status-styles";
import { weightsLabel } from "./weights-label";

export interface ItemRowProps {
  item: GymItem;
  live: ItemLive | undefined;
  /** The user may edit the gym, or added this item. */
  editable: boolean;
  onEdit(): void;
  onStatus(status: GymItemStatus): void;
  /** Opens the full card in its place. */
  onExpand(): void;
}

/**
 * One item in the compact list: its name, who is on it and what it works on one line, and the
 * status marks; the rest (photos, notes, sign and remove) in the full card it opens into.
 */
export function ItemRow({ item, live, editable, onEdit, onStatus, onExpand }: ItemRowProps) {
  const equipment = item.kind !== "amenity";
  const status = shownStatus(item, live);
  const unit = useUnits().weight;
  const facts = [
    item.kind === "weights" ? weightsLabel(item, unit) : "",
    everyWorkoutLine(item),
    musclesLine(item),
  ].filter((fact) => fact !== "");
  return (
    <article aria-label={item.name} className="rounded-lg border border-line bg-surface px-2.5 py-1.5">
      <div className="flex items-center gap-2">
        <button
          type="button"
          aria-expanded={false}
          aria-label={`Show all of ${item.name}`}
          onClick={onExpand}
          className="flex min-w-0 flex-1 items-center gap-2 text-left"
        >
          <span className="min-w-0 flex-1">
            <span className="block truncate font-semibold leading-snug">{itemTitle(item)}</span>
            <span className="block truncate text-xs text-muted">
              {equipment && live && <span className={LIVE_TEXT[liveTone(live)]}>{liveLine(live)}</span>}
              {equipment && live && facts.length > 0 && " · "}
              {facts.map((fact, index) => (
                <span key={fact}>
                  {index > 0 && " · "}
                  <span>{fact}</span>
                </span>
              ))}
            </span>
          </span>
          <ChevronDown size={16} aria-hidden="true" className="shrink-0 text-muted" />
        </button>
        {editable && (
          <button type="button" title="Edit" onClick={onEdit} className={ICON_BUTTON}>
            <Pencil size={16} aria-hidden="true" />
          </button>
        )}
      </div>
      {equipment && <StatusMarks itemName={item.name} status={status} onStatus={onStatus} small />}
    </article>
  );
}
