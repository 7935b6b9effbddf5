import { LayoutGrid, List, LoaderCircle, Plus, ScanBarcode, Search, SlidersHorizontal } from "lucide-react";
import { useMemo, useRef, useState } from "react";
import { DeviceReadingProgress } from "@/ui/DeviceReadingProgress.tsx";
import { Note } from "@/ui/Note.tsx";
import { UndoBar } from "@/ui/UndoBar.tsx";
import { usePlaceTab } from "@/ui/use-place-tab.ts";
import { useUndoableDelete } from "@/ui/use-undoable-delete.ts";
import { useWideWindow } from "@/ui/use-wide-window.ts";
import { BarcodeModal } from "./BarcodeModal.tsx";
import { fieldClass, primaryButton, secondaryButton, toggleButton } from "./food-styles";
import { GroceryCard } from "./GroceryCard.tsx";
import { GroceryFilterPanel } from "./GroceryFilterPanel.tsx";
import { GroceryFormPanel } from "./GroceryFormPanel.tsx";
import type { GroceryItem } from "./grocery";
import { defaultGroceryFilters, filterGroceries, type GroceryFilters } from "./grocery-filter";
import {
  emptyGroceryForm,
  formFromBarcode,
  formFromGrocery,
  formFromUnreadBarcode,
  groceryFields,
} from "./grocery-form";
import { addGrocery, deleteGrocery, signedInUserId, updateGrocery } from "./grocery-store";
import { InventoryStatsView } from "./InventoryStatsView.tsx";
import { LabelScanModal } from "./LabelScanModal.tsx";
import { NutritionFactsPanel } from "./NutritionFactsPanel.tsx";
import { NutritionReviewDialog } from "./NutritionReviewDialog.tsx";
import { readingFromReview } from "./nutrition-review";
import { addGroceryWithFacts } from "./nutrition-store";
import { ShoppingListsScreen } from "./ShoppingListsScreen.tsx";
import { useGroceryInventory } from "./use-grocery-inventory";
import { useLabelReading } from "./use-label-reading";
import { useScannedProduct } from "./use-scanned-product";

type Tab = "inventory" | "shopping" | "stats";
type ViewMode = "grid" | "list";

const VIEWS: [ViewMode, string, typeof List][] = [
  ["grid", "Grid view", LayoutGrid],
  ["list", "List view", List],
];

// Each tab's part of the address (`/groceries/lists`).
const TAB_SEGMENTS: Record<Tab, string> = { inventory: "inventory", shopping: "lists", stats: "statistics" };

const TABS: [Tab, string][] = [
  ["inventory", "Inventory"],
  ["shopping", "Shopping Lists"],
  ["stats", "Statistics"],
];

/** The Groceries module: the inventory, the shopping lists and the statistics, as three tabs. */
export function GroceriesScreen() {
  const inventory = useGroceryInventory();
  const { items, nutrition } = inventory;
  const [tab, setTab] = usePlaceTab(TAB_SEGMENTS);
  const [view, setView] = useState<ViewMode>("grid");
  const wide = useWideWindow();
  const [filters, setFilters] = useState<GroceryFilters>(defaultGroceryFilters);
  const [filterOpen, setFilterOpen] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState(emptyGroceryForm);
  const [editingId, setEditingId] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  const [barcodeOpen, setBarcodeOpen] = useState(false);
  const [barcodeText, setBarcodeText] = useState("");
  const [factsOf, setFactsOf] = useState<GroceryItem | null>(null);
  const scanned = useScannedProduct(setForm);
  const label = useLabelReading(inventory);
  const { scanTarget, review, device } = label;

  // A delete waits a few seconds for an undo; a failed one says so, and the reload shows the grocery back.
  const deletes = useUndoableDelete((id) => {
    const name = items.find((item) => item.id === id)?.name ?? "the grocery";
    return deleteGrocery(id).then(async (error) => {
      if (error) setSaveError(`Couldn't delete ${name}: ${error}`);
      await inventory.reloadGroceries();
    });
  });

  const shown = useMemo(
    () => filterGroceries(items, filters).filter((item) => !deletes.hidden.has(item.id)),
    [items, filters, deletes.hidden],
  );
  // The cards' expiry words are worked out once for each list shown.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list is a new moment to tell expiry by
  const now = useMemo(() => new Date(), [shown]);

  function clearForm() {
    setForm(emptyGroceryForm);
    setEditingId(null);
    setFormOpen(false);
    setSaveError(null);
    scanned.clear();
  }

  async function save() {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    setSaveError(null);
    const fields = groceryFields(form);
    let error: string | null;
    if (editingId) error = await updateGrocery(editingId, fields);
    else if (scanned.facts) {
      error = await addGroceryWithFacts(scanned.groceryId, fields, readingFromReview(scanned.facts));
    } else {
      const userId = await signedInUserId();
      error = userId ? await addGrocery(fields, userId) : "You're signed out.";
    }
    // A failed save keeps the form as typed, so nothing is lost; the list shows what the backend holds.
    if (error) setSaveError(`Couldn't save ${fields.name}: ${error}`);
    else clearForm();
    await inventory.reloadGroceries();
    if (!error && !editingId) void inventory.reloadNutrition();
    busy.current = false;
    setSaving(false);
  }

  function edit(item: GroceryItem) {
    setForm(formFromGrocery(item));
    setEditingId(item.id);
    setFormOpen(true);
    window.scrollTo({ top: 0, behavior: "smooth" });
  }

  /**
   * A scanned product is always a new grocery: an edit left open is dropped (its grocery keeps what
   * it has in the backend), while an add form keeps what was typed in it.
   */
  function prefillFromBarcode(code: string | null) {
    setBarcodeOpen(false);
    const start = editingId ? emptyGroceryForm : form;
    setEditingId(null);
    setSaveError(null);
    setFormOpen(true);
    if (code === null) {
      setForm(formFromUnreadBarcode(start));
      scanned.unreadable();
      return;
    }
    const prefilled = formFromBarcode(start, code);
    setForm(prefilled);
    scanned.lookUp(code, prefilled.name);
  }

  if (inventory.loading) return <p className="p-6 text-muted">Loading...</p>;

  const facts = factsOf ? nutrition.get(factsOf.id) : undefined;

  return (
    <section aria-label="Groceries" className="mx-auto flex max-w-6xl flex-col gap-4 p-4 sm:p-6">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h2 className="text-xl font-bold sm:text-2xl">Groceries</h2>
        {tab === "inventory" && (
          <div className="flex gap-2">
            <button type="button" className={secondaryButton} onClick={() => setBarcodeOpen(true)}>
              <ScanBarcode className="h-4 w-4" aria-hidden="true" />
              Scan
            </button>
            <button type="button" className={primaryButton} onClick={() => setFormOpen((open) => !open)}>
              <Plus className="h-4 w-4" aria-hidden="true" />
              Add Item
            </button>
          </div>
        )}
      </div>

      <div role="tablist" aria-label="Groceries" className="grid grid-cols-3 gap-1 rounded-xl bg-raised p-1">
        {TABS.map(([id, label]) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={tab === id}
            onClick={() => setTab(id)}
            className={`whitespace-nowrap rounded-lg px-1 py-2 text-[13px] font-medium sm:text-sm ${
              tab === id ? "bg-accent text-accent-ink" : "text-muted hover:text-ink"
            }`}
          >
            {label}
          </button>
        ))}
      </div>

      {tab === "shopping" && (
        <ShoppingListsScreen onInventoryChanged={() => void inventory.reloadGroceries()} />
      )}
      {tab === "stats" && <InventoryStatsView />}

      {tab === "inventory" && (
        <>
          <div className="flex flex-wrap gap-2">
            <label className="relative min-w-0 flex-1 basis-full sm:basis-auto">
              <span className="sr-only">Search groceries</span>
              <Search
                className="pointer-events-none absolute top-1/2 left-3 h-4 w-4 -translate-y-1/2 text-muted"
                aria-hidden="true"
              />
              <input
                type="search"
                placeholder="Search groceries..."
                value={filters.search}
                onChange={(event) => setFilters({ ...filters, search: event.target.value })}
                className={`${fieldClass} mt-0 pl-9`}
              />
            </label>
            <button
              type="button"
              aria-pressed={filterOpen}
              className={`${toggleButton(filterOpen)} flex-1 sm:flex-none`}
              onClick={() => setFilterOpen((open) => !open)}
            >
              <SlidersHorizontal className="h-4 w-4" aria-hidden="true" />
              Filters
            </button>
            <div className="flex gap-1">
              {VIEWS.map(([mode, label, Icon]) => (
                <button
                  key={mode}
                  type="button"
                  aria-label={label}
                  aria-pressed={view === mode}
                  className={toggleButton(view === mode)}
                  onClick={() => setView(mode)}
                >
                  <Icon className="h-4 w-4" aria-hidden="true" />
                </button>
              ))}
            </div>
          </div>

          {filterOpen && <GroceryFilterPanel filters={filters} onChange={setFilters} />}

          {formOpen && scanned.note && <Note tone={scanned.note.tone}>{scanned.note.text}</Note>}
          {formOpen && (
            <GroceryFormPanel
              values={form}
              facts={editingId === null ? scanned.facts : null}
              onFactsChange={scanned.setFacts}
              editing={editingId !== null}
              saving={saving}
              onChange={setForm}
              onSubmit={() => void save()}
              onCancel={clearForm}
            />
          )}

          {saveError && <Note tone="rose">{saveError}</Note>}

          {items.every((item) => deletes.hidden.has(item.id)) ? (
            <p className="py-10 text-center text-muted">
              No groceries tracked yet. Add your first item to get started.
            </p>
          ) : shown.length === 0 ? (
            <p className="py-10 text-center text-muted">
              No groceries match your filters. Try adjusting your search or filters.
            </p>
          ) : (
            <div
              data-view={view}
              className={
                view === "grid"
                  ? "grid grid-cols-1 gap-3 md:grid-cols-2 xl:grid-cols-3"
                  : "flex flex-col gap-3"
              }
            >
              {shown.map((item) => (
                <GroceryCard
                  key={item.id}
                  item={item}
                  facts={nutrition.get(item.id)}
                  labelFailure={label.failures[item.id] ?? null}
                  onTypeFacts={() => label.typeFacts(item)}
                  onScan={() => label.setScanTarget(item)}
                  onEdit={() => edit(item)}
                  onDelete={() => deletes.remove(item.id, item.name)}
                  onShowFacts={() => setFactsOf(item)}
                  now={now}
                  compact={!wide}
                />
              ))}
            </div>
          )}
        </>
      )}

      <UndoBar deletes={deletes} />
      {barcodeOpen && (
        <BarcodeModal
          text={barcodeText}
          onTextChange={setBarcodeText}
          onCode={prefillFromBarcode}
          onUnreadable={() => prefillFromBarcode(null)}
          onClose={() => setBarcodeOpen(false)}
        />
      )}
      {scanTarget && (
        <LabelScanModal
          onClose={() => label.setScanTarget(null)}
          onAnalyze={(url) => void label.analyze(url)}
          onReadOnPhone={(url) => void label.analyze(url, true)}
          onTypeFacts={() => label.typeFacts(scanTarget)}
        />
      )}
      {factsOf && facts && (
        <NutritionFactsPanel
          name={factsOf.name}
          facts={facts}
          onClose={() => setFactsOf(null)}
          onEdit={() => {
            setFactsOf(null);
            label.typeFacts(factsOf, facts);
          }}
        />
      )}
      {device.progress !== null && (
        <div
          role="alertdialog"
          aria-modal="true"
          aria-label="Reading the label on this phone"
          className="fixed inset-0 z-50 flex items-center justify-center bg-black/70 p-6"
        >
          <div className="flex w-full max-w-xs flex-col gap-3 rounded-2xl border border-line bg-surface p-6">
            <p className="text-lg font-semibold">Reading the Nutrition Label</p>
            <DeviceReadingProgress percent={device.progress} onCancel={device.cancel} />
          </div>
        </div>
      )}
      {review && (
        <NutritionReviewDialog
          name={review.grocery.name}
          values={review.values}
          failure={review.failure}
          typed={review.typed}
          onChange={(values) => label.setReview({ ...review, values })}
          onSave={() => label.save(review)}
          onCancel={() => label.cancel(review)}
        />
      )}
      {label.analyzing && (
        <div
          role="alertdialog"
          aria-modal="true"
          aria-label="Analyzing Nutrition Label"
          className="fixed inset-0 z-50 flex items-center justify-center bg-black/70 p-6"
        >
          <div className="flex max-w-xs flex-col items-center gap-3 rounded-2xl border border-line bg-surface p-6 text-center">
            <LoaderCircle className="h-10 w-10 animate-spin text-accent" aria-hidden="true" />
            <p className="text-lg font-semibold">Analyzing Nutrition Label</p>
            <p className="text-sm text-muted">AI is extracting nutritional information from your photo...</p>
          </div>
        </div>
      )}
    </section>
  );
}
