import { useEffect, useState } from "react";
import { counted } from "@/lib/counted.ts";
import { titleWords } from "./grocery-display";
import { signedInUserId } from "./grocery-store";
import {
  type BreakdownEntry,
  breakdownBars,
  computeInventoryFigures,
  type InventoryFigures,
  inventoryStatsRow,
} from "./inventory-stats";
import { loadInventoryGroceries, saveInventoryStats } from "./inventory-stats-store";

const emptyFigures: InventoryFigures = computeInventoryFigures([]);

const CARDS = [
  {
    key: "total_items",
    title: "Total Items",
    line: "In your inventory",
    colour: "text-sky-400 light:text-sky-700",
  },
  {
    key: "low_stock_count",
    title: "Low Stock",
    line: "Items running low",
    colour: "text-yellow-400 light:text-yellow-700",
  },
  {
    key: "expiring_soon_count",
    title: "Expiring Soon",
    line: "Within 7 days",
    colour: "text-orange-400 light:text-orange-700",
  },
  {
    key: "expired_count",
    title: "Expired",
    line: "Past expiration date",
    colour: "text-red-400 light:text-red-700",
  },
] as const;

function Breakdown({
  title,
  entries,
  total,
  bar,
}: {
  title: string;
  entries: BreakdownEntry[];
  total: number;
  bar: string;
}) {
  const bars = breakdownBars(entries, total);
  return (
    <section aria-label={title} className="rounded-xl border border-line bg-raised p-4">
      <h3 className="font-semibold">{title}</h3>
      {bars.length === 0 ? (
        <p className="mt-3 text-sm text-muted">No items in inventory</p>
      ) : (
        <ul className="mt-3 space-y-3">
          {bars.map((entry) => (
            <li key={entry.key}>
              <div className="flex justify-between text-sm">
                <span>{titleWords(entry.key)}</span>
                <span className="text-muted">{counted(entry.count, "item")}</span>
              </div>
              <div className="mt-1 h-2 overflow-hidden rounded-full bg-surface">
                <div
                  aria-hidden="true"
                  data-percent={entry.percent}
                  className={`h-full rounded-full ${bar}`}
                  style={{ width: `${entry.percent}%` }}
                />
              </div>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** The Statistics tab: figures computed afresh from the stored groceries every time it opens. */
export function InventoryStatsView() {
  const [figures, setFigures] = useState<InventoryFigures | null>(null);

  useEffect(() => {
    let shown = true;
    void (async () => {
      const userId = await signedInUserId();
      if (!userId) return;
      const items = await loadInventoryGroceries();
      if (!items) {
        if (shown) setFigures(emptyFigures);
        return;
      }
      const now = new Date();
      const computed = computeInventoryFigures(items, now);
      if (shown) setFigures(computed);
      void saveInventoryStats(inventoryStatsRow(computed, userId, now));
    })();
    return () => {
      shown = false;
    };
  }, []);

  if (!figures) return <p className="text-muted">Loading stats...</p>;
  return (
    <section aria-label="Inventory Overview" className="flex flex-col gap-4">
      <h3 className="text-lg font-semibold">Inventory Overview</h3>
      <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
        {CARDS.map((card) => (
          <section
            key={card.key}
            aria-label={card.title}
            className="rounded-xl border border-line bg-raised p-4"
          >
            <div className={`text-3xl font-bold ${card.colour}`}>{figures[card.key]}</div>
            <div className="mt-1 font-medium">{card.title}</div>
            <div className="text-xs text-muted">{card.line}</div>
          </section>
        ))}
      </div>
      <div className="grid grid-cols-1 gap-3 md:grid-cols-2">
        <Breakdown
          title="Items by Category"
          entries={figures.byCategory}
          total={figures.total_items}
          bar="bg-red-500"
        />
        <Breakdown
          title="Items by Location"
          entries={figures.byLocation}
          total={figures.total_items}
          bar="bg-green-500"
        />
      </div>
    </section>
  );
}
