import { TriangleAlert } from "lucide-react";
import { NOT_SWITCHED_ON_MESSAGE } from "@/services/ai-service.ts";
import { Note } from "@/ui/Note.tsx";
import { expiryNote } from "./expiry";
import { secondaryButton } from "./food-styles";
import type { GroceryItem } from "./grocery";
import { quantityText, shortDate, titleWords } from "./grocery-display";
import { LABEL_UNREADABLE_MESSAGE } from "./label-failure";
import { NutritionSummaryCard } from "./NutritionSummaryCard.tsx";
import { isFailedReading, type NutritionFacts } from "./nutrition";

interface GroceryCardProps {
  item: GroceryItem;
  facts: NutritionFacts | undefined;
  /** Why the grocery's label could not be read, when that is so. */
  labelFailure: string | null;
  onTypeFacts: () => void;
  onScan: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onShowFacts: () => void;
  /** The moment the card's expiry words are worked out for. */
  now: Date;
}

/** One grocery of the inventory, with its low-stock mark, its nutrition summary and its actions. */
export function GroceryCard({
  item,
  facts,
  labelFailure,
  onTypeFacts,
  onScan,
  onEdit,
  onDelete,
  onShowFacts,
  now,
}: GroceryCardProps) {
  const low = item.is_low_stock === true;
  const expiry = expiryNote(item, now);
  // Facts stored by an earlier version for a label it could not read are all zeros: not shown as data.
  const measured = facts && !isFailedReading(facts) ? facts : undefined;
  const failure = labelFailure ?? (facts && !measured ? LABEL_UNREADABLE_MESSAGE : null);
  return (
    <article
      aria-label={item.name}
      className={`flex flex-col gap-3 rounded-xl border bg-raised p-4 ${low ? "border-yellow-500" : "border-line"}`}
    >
      <header className="flex items-start justify-between gap-2">
        <div className="min-w-0">
          <h3 className="break-words text-base font-semibold">{item.name}</h3>
          <p className="text-sm text-muted">{titleWords(item.category ?? "")}</p>
        </div>
        {low && (
          <TriangleAlert
            role="img"
            aria-label="Low stock"
            className="h-5 w-5 shrink-0 text-yellow-400 light:text-yellow-600"
          />
        )}
      </header>
      <div className="space-y-0.5 text-sm">
        <p>
          <span className="text-muted">Quantity:</span> {quantityText(item.quantity, item.unit)}
        </p>
        <p>
          <span className="text-muted">Location:</span> {item.location ?? ""}
        </p>
        {item.expiration_date && (
          <p className="flex flex-wrap items-center gap-x-2">
            <span>
              <span className="text-muted">Expires:</span> {shortDate(item.expiration_date)}
            </span>
            {expiry && (
              <span
                className={`rounded-full px-2 py-0.5 text-xs font-medium ${
                  expiry === "Expired"
                    ? "bg-red-500/15 text-red-300 light:text-red-700"
                    : "bg-orange-500/15 text-orange-300 light:text-orange-700"
                }`}
              >
                {expiry}
              </span>
            )}
          </p>
        )}
      </div>
      {item.notes && <p className="text-sm italic text-muted">{item.notes}</p>}
      {measured && <NutritionSummaryCard facts={measured} onOpen={onShowFacts} />}
      {failure && (
        <div className="flex flex-col gap-2">
          <Note tone={failure === NOT_SWITCHED_ON_MESSAGE ? "yellow" : "rose"}>{failure}</Note>
          <button type="button" className={secondaryButton} onClick={onTypeFacts}>
            Type the Facts In
          </button>
        </div>
      )}
      <div className="mt-auto flex flex-col gap-2">
        <div className="grid grid-cols-2 gap-2">
          <button type="button" className={secondaryButton} onClick={onScan}>
            {facts ? "Update" : "Scan"}
          </button>
          <button type="button" className={secondaryButton} onClick={onEdit}>
            Edit
          </button>
        </div>
        <button
          type="button"
          onClick={onDelete}
          className="rounded-lg border border-rose-500/40 px-4 py-2 text-sm font-medium text-rose-300 hover:bg-rose-500/10 light:text-rose-700"
        >
          Delete
        </button>
      </div>
    </article>
  );
}
