import { ChevronUp, Search } from "lucide-react";
import { useState } from "react";
import { FIELD } from "./editor-styles";
import type { GymItem, GymItemStatus, ItemLive } from "./gym-types";
import { ItemCard } from "./ItemCard.tsx";
import { ItemRow } from "./ItemRow.tsx";
import { itemsMatching, MuscleFilterChoices, NO_MATCH_TEXT } from "./my-gym-rules";

export type ItemListView = "list" | "cards";

export interface ItemListProps {
  /** The open section's items, in the store's order. */
  items: readonly GymItem[];
  live: ReadonlyMap<string, ItemLive>;
  editable(item: GymItem): boolean;
  photoAddress(entry: string): string | null;
  onOpenPhotos(item: GymItem): void;
  onEdit(item: GymItem): void;
  onScanSign(item: GymItem, file: File): void;
  onRemove(item: GymItem): void;
  onStatus(item: GymItem, status: GymItemStatus): void;
}

/** Phones start on the compact list: a gym's machines as cards run to thousands of pixels. */
function startingView(): ItemListView {
  const narrow = typeof window !== "undefined" && window.matchMedia?.("(max-width: 639px)").matches;
  return narrow ? "list" : "cards";
}

const VIEWS: readonly { view: ItemListView; label: string }[] = [
  { view: "list", label: "List" },
  { view: "cards", label: "Cards" },
];

/** The open section's items: searched by name, filtered by muscle, as a compact list or as cards. */
export function ItemList(props: ItemListProps) {
  const { items, live } = props;
  const [query, setQuery] = useState("");
  const [muscle, setMuscle] = useState("");
  const [view, setView] = useState<ItemListView>(startingView);
  const [opened, setOpened] = useState<string | null>(null);
  const shown = itemsMatching(items, query, muscle);

  const card = (item: GymItem) => (
    <ItemCard
      item={item}
      live={live.get(item.id)}
      editable={props.editable(item)}
      photoAddress={props.photoAddress}
      onOpenPhotos={() => props.onOpenPhotos(item)}
      onEdit={() => props.onEdit(item)}
      onScanSign={(file) => props.onScanSign(item, file)}
      onRemove={() => props.onRemove(item)}
      onStatus={(status) => props.onStatus(item, status)}
    />
  );

  return (
    <div className="flex flex-col gap-3">
      <div className="flex flex-wrap items-center gap-2">
        <label className="relative min-w-0 flex-1 basis-40">
          <Search
            size={16}
            aria-hidden="true"
            className="pointer-events-none absolute left-3 top-1/2 -translate-y-1/2 text-muted"
          />
          <input
            type="search"
            aria-label="Search items"
            placeholder="Search"
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            className={`${FIELD} w-full py-1.5 pl-9`}
          />
        </label>
        <select
          aria-label="Muscle"
          value={muscle}
          onChange={(event) => setMuscle(event.target.value)}
          className={`${FIELD} py-1.5`}
        >
          <option value="">All muscles</option>
          {MuscleFilterChoices.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
        <fieldset aria-label="View" className="flex rounded-lg border border-line p-0.5">
          {VIEWS.map(({ view: value, label }) => (
            <button
              key={value}
              type="button"
              aria-pressed={view === value}
              onClick={() => setView(value)}
              className={`rounded-md px-2.5 py-1 text-sm ${view === value ? "bg-raised text-ink" : "text-muted"}`}
            >
              {label}
            </button>
          ))}
        </fieldset>
      </div>

      {shown.length === 0 && <p className="py-4 text-center text-sm text-muted">{NO_MATCH_TEXT}</p>}

      <div className={`flex flex-col ${view === "list" ? "gap-1.5" : "gap-3"}`}>
        {shown.map((item) => {
          if (view === "cards") return <div key={item.id}>{card(item)}</div>;
          if (opened !== item.id) {
            return (
              <ItemRow
                key={item.id}
                item={item}
                live={live.get(item.id)}
                editable={props.editable(item)}
                onEdit={() => props.onEdit(item)}
                onStatus={(status) => props.onStatus(item, status)}
                onExpand={() => setOpened(item.id)}
              />
            );
          }
          return (
            <div key={item.id} className="flex flex-col">
              {card(item)}
              <button
                type="button"
                aria-expanded={true}
                onClick={() => setOpened(null)}
                className="inline-flex items-center justify-center gap-1 py-1.5 text-sm text-muted"
              >
                <ChevronUp size={16} aria-hidden="true" />
                Show less
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}
