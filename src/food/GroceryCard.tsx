import { ChevronDown, Pencil, RefreshCw, ScanLine, Trash2, TriangleAlert } from "lucide-react";
import { useState } from "react";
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
  /**
   * A phone's layout: one row with the actions as icons, and the details (category, quantity,
   * location, expiry date, notes) behind a tap on the name.
   */
  compact?: boolean;
}

const compactAction =
  "inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-lg border border-line bg-surface text-ink hover:bg-raised";

function LowStockMark() {
  return (
    <TriangleAlert
      role="img"
      aria-label="Low stock"
      className="h-5 w-5 shrink-0 text-yellow-400 light:text-yellow-600"
    />
  );
}

function ExpiryBadge({ text }: { text: string }) {
  return (
    <span
      className={`shrink-0 rounded-full px-2 py-0.5 text-xs font-medium ${
        text === "Expired"
          ? "bg-red-500/15 text-red-300 light:text-red-700"
          : "bg-orange-500/15 text-orange-300 light:text-orange-700"
      }`}
    >
      {text}
    </span>
  );
}

function GroceryDetails({ item, expiry }: { item: GroceryItem; expiry: string | null }) {
  return (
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
          {expiry && <ExpiryBadge text={expiry} />}
        </p>
      )}
    </div>
  );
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
  compact = false,
}: GroceryCardProps) {
  const [open, setOpen] = useState(false);
  const low = item.is_low_stock === true;
  const expiry = expiryNote(item, now);
  // Facts stored by an earlier version for a label it could not read are all zeros: not shown as data.
  const measured = facts && !isFailedReading(facts) ? facts : undefined;
  const failure = labelFailure ?? (facts && !measured ? LABEL_UNREADABLE_MESSAGE : null);
  const scanText = facts ? "Update" : "Scan";
  const extras = (
    <>
      {measured && <NutritionSummaryCard facts={measured} onOpen={onShowFacts} />}
      {failure && (
        <div className="flex flex-col gap-2">
          <Note tone={failure === NOT_SWITCHED_ON_MESSAGE ? "yellow" : "rose"}>{failure}</Note>
          <button type="button" className={secondaryButton} onClick={onTypeFacts}>
            Type the Facts In
          </button>
        </div>
      )}
    </>
  );

  if (compact) {
    const ScanIcon = facts ? RefreshCw : ScanLine;
    return (
      <article
        aria-label={item.name}
        className={`flex flex-col gap-2 rounded-xl border bg-raised px-3 py-2 ${low ? "border-yellow-500" : "border-line"}`}
      >
        <div className="flex items-center gap-1.5">
          <button
            type="button"
            aria-expanded={open}
            onClick={() => setOpen((now) => !now)}
            className="flex min-w-0 flex-1 items-center gap-2 text-left"
          >
            <span className="min-w-0 flex-1">
              <span className="flex items-center gap-1.5">
                <span className="truncate font-semibold">{item.name}</span>
                {low && <LowStockMark />}
              </span>
              <span className="flex items-center gap-1.5 text-xs text-muted">
                {expiry && <ExpiryBadge text={expiry} />}
                <span className="truncate">
                  {[quantityText(item.quantity, item.unit), item.location ?? ""].filter(Boolean).join(" · ")}
                </span>
              </span>
            </span>
            <ChevronDown
              size={16}
              aria-hidden="true"
              className={`shrink-0 text-muted transition-transform ${open ? "rotate-180" : ""}`}
            />
          </button>
          <button
            type="button"
            aria-label={scanText}
            title={scanText}
            className={compactAction}
            onClick={onScan}
          >
            <ScanIcon size={18} aria-hidden="true" />
          </button>
          <button type="button" aria-label="Edit" title="Edit" className={compactAction} onClick={onEdit}>
            <Pencil size={18} aria-hidden="true" />
          </button>
          <button
            type="button"
            aria-label="Delete"
            title="Delete"
            onClick={onDelete}
            className={`${compactAction} border-rose-500/40 text-rose-300 light:text-rose-700`}
          >
            <Trash2 size={18} aria-hidden="true" />
          </button>
        </div>
        {open && (
          <div className="flex flex-col gap-1 border-t border-line pt-2">
            <p className="text-sm text-muted">{titleWords(item.category ?? "")}</p>
            {/* The expiry words stay in the row above. */}
            <GroceryDetails item={item} expiry={null} />
            {item.notes && <p className="text-sm italic text-muted">{item.notes}</p>}
          </div>
        )}
        {extras}
      </article>
    );
  }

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
        {low && <LowStockMark />}
      </header>
      <GroceryDetails item={item} expiry={expiry} />
      {item.notes && <p className="text-sm italic text-muted">{item.notes}</p>}
      {extras}
      <div className="mt-auto flex flex-col gap-2">
        <div className="grid grid-cols-2 gap-2">
          <button type="button" className={secondaryButton} onClick={onScan}>
            {scanText}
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
