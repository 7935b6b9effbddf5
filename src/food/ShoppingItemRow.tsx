import { PackagePlus, Pencil, Trash2 } from "lucide-react";
import { Note } from "@/ui/Note.tsx";
import { itemLine } from "./shopping-list-form";
import type { StoredShoppingItem } from "./shopping-list-store";

interface ShoppingItemRowProps {
  item: StoredShoppingItem;
  /** Why the item could not go into the inventory, when that was so. */
  failure: string | null;
  onTogglePurchased: () => void;
  onEdit: () => void;
  onAddToInventory: () => void;
  onDelete: () => void;
}

const iconButton =
  "inline-flex h-11 w-11 items-center justify-center rounded-lg border border-line bg-surface text-ink hover:bg-raised";

const BADGES = {
  essential: { text: "Essential", className: "bg-red-500/15 text-red-300 light:text-red-700" },
  optional: { text: "Optional", className: "bg-zinc-500/20 text-muted" },
} as const;

/** One item of the selected list; a bought one can still be edited, a moved one is not moved again. */
export function ShoppingItemRow({
  item,
  failure,
  onTogglePurchased,
  onEdit,
  onAddToInventory,
  onDelete,
}: ShoppingItemRowProps) {
  const purchased = item.is_purchased === true;
  const badge = item.priority === "essential" || item.priority === "optional" ? BADGES[item.priority] : null;
  return (
    <li
      aria-label={item.name}
      className={`flex items-start gap-1.5 rounded-xl border border-line bg-raised p-1.5 sm:gap-2 sm:p-3 ${purchased ? "opacity-60" : ""}`}
    >
      <div className="flex min-w-0 flex-1 items-start gap-1">
        {/* The box is drawn small; the label around it is the finger-sized target. */}
        <label className="flex h-11 w-11 shrink-0 cursor-pointer items-center justify-center">
          <input
            type="checkbox"
            aria-label={item.name}
            checked={purchased}
            onChange={onTogglePurchased}
            className="h-5 w-5 accent-green-600"
          />
        </label>
        <div className="min-w-0 flex-1 py-1.5">
          <div className="flex flex-wrap items-center gap-x-2">
            <span className={`font-medium break-words ${purchased ? "line-through" : ""}`}>{item.name}</span>
            {badge && (
              <span className={`rounded-full px-2 py-0.5 text-xs font-medium ${badge.className}`}>
                {badge.text}
              </span>
            )}
          </div>
          <p className="text-sm text-muted">{itemLine(item)}</p>
          {item.notes && <p className="text-sm italic text-muted">{item.notes}</p>}
          {failure && <Note tone="rose">{failure}</Note>}
        </div>
      </div>
      <div className="flex shrink-0 justify-end gap-1 sm:gap-1.5">
        <button type="button" title="Edit" aria-label="Edit" className={iconButton} onClick={onEdit}>
          <Pencil className="h-4 w-4" aria-hidden="true" />
        </button>
        {!purchased && !item.moved_to_inventory_at && (
          <button
            type="button"
            title="Add to Inventory"
            aria-label="Add to Inventory"
            className={`${iconButton} text-green-500`}
            onClick={onAddToInventory}
          >
            <PackagePlus className="h-4 w-4" aria-hidden="true" />
          </button>
        )}
        <button
          type="button"
          title="Delete"
          aria-label="Delete"
          className={`${iconButton} text-rose-400`}
          onClick={onDelete}
        >
          <Trash2 className="h-4 w-4" aria-hidden="true" />
        </button>
      </div>
    </li>
  );
}
