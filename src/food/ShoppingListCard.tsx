import { CircleCheck } from "lucide-react";
import { shortDate } from "./grocery-display";
import type { ShoppingList } from "./shopping-list";

interface ShoppingListCardProps {
  list: ShoppingList;
  selected: boolean;
  onSelect: () => void;
  onEdit: () => void;
  onToggleCompleted: () => void;
  onDelete: () => void;
}

const smallButton =
  "rounded-md border border-line bg-surface px-2.5 py-1.5 text-xs font-medium text-ink hover:bg-raised";

/** One list in the narrow column: tapping it selects it; its three buttons act on their own. */
export function ShoppingListCard({
  list,
  selected,
  onSelect,
  onEdit,
  onToggleCompleted,
  onDelete,
}: ShoppingListCardProps) {
  const completed = list.is_completed === true;
  return (
    <article
      aria-label={list.name}
      aria-current={selected ? "true" : undefined}
      className={`rounded-xl border p-3 ${selected ? "border-accent bg-accent/10" : "border-line bg-raised"} ${
        completed ? "opacity-60" : ""
      }`}
    >
      <button type="button" onClick={onSelect} className="block w-full text-left">
        <span className="flex items-center gap-1.5 font-semibold break-words">
          {list.name}
          {completed && (
            <CircleCheck role="img" aria-label="Completed" className="h-4 w-4 shrink-0 text-green-500" />
          )}
        </span>
        {list.store_name && <span className="block text-sm text-muted">{list.store_name}</span>}
        {list.trip_date && <span className="block text-sm text-muted">{shortDate(list.trip_date)}</span>}
      </button>
      <div className="mt-2 flex flex-wrap gap-1.5">
        <button type="button" className={smallButton} onClick={onEdit}>
          Edit
        </button>
        <button type="button" className={smallButton} onClick={onToggleCompleted}>
          {completed ? "Reopen" : "Complete"}
        </button>
        <button
          type="button"
          className="rounded-md border border-rose-500/40 px-2.5 py-1.5 text-xs font-medium text-rose-300 hover:bg-rose-500/10 light:text-rose-700"
          onClick={onDelete}
        >
          Delete
        </button>
      </div>
    </article>
  );
}
