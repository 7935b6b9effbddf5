import { Plus } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { counted } from "@/lib/counted.ts";
import { errorMessage } from "@/lib/error-message.ts";
import { Note } from "@/ui/Note.tsx";
import { UndoBar } from "@/ui/UndoBar.tsx";
import { useUndoableDelete } from "@/ui/use-undoable-delete.ts";
import { primaryButton } from "./food-styles";
import { signedInUserId } from "./grocery-store";
import { ShoppingItemForm } from "./ShoppingItemForm.tsx";
import { ShoppingItemRow } from "./ShoppingItemRow.tsx";
import { ShoppingListCard } from "./ShoppingListCard.tsx";
import { ShoppingListForm } from "./ShoppingListForm.tsx";
import type { ShoppingList } from "./shopping-list";
import {
  dollars,
  emptyItemForm,
  emptyListForm,
  type ItemFormValues,
  itemFormFrom,
  type ListFormValues,
  listFields,
  listFormFrom,
  listTotals,
} from "./shopping-list-form";
import {
  addShoppingListItem,
  createShoppingList,
  deleteShoppingList,
  deleteShoppingListItem,
  loadShoppingListItems,
  loadShoppingLists,
  moveItemToInventory,
  type StoredShoppingItem,
  setItemPurchased,
  setListCompleted,
  updateShoppingList,
  updateShoppingListItem,
} from "./shopping-list-store";

export interface ShoppingListsScreenProps {
  /** Called after an item was moved into the inventory, so the Inventory tab reloads its list. */
  onInventoryChanged: () => void;
}

/** The Shopping Lists tab of the Groceries module: lists on the left, the selected one's items beside. */
export function ShoppingListsScreen({ onInventoryChanged }: ShoppingListsScreenProps) {
  const [lists, setLists] = useState<ShoppingList[] | null>(null);
  const [itemsByList, setItemsByList] = useState<Record<string, StoredShoppingItem[]>>({});
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [listFormOpen, setListFormOpen] = useState(false);
  const [editingListId, setEditingListId] = useState<string | null>(null);
  const [listForm, setListForm] = useState<ListFormValues>(emptyListForm);
  const [itemFormOpen, setItemFormOpen] = useState(false);
  const [editingItemId, setEditingItemId] = useState<string | null>(null);
  const [itemForm, setItemForm] = useState<ItemFormValues>(emptyItemForm);
  const [listError, setListError] = useState<string | null>(null);
  const [savingList, setSavingList] = useState(false);
  // Items on their way into the inventory; the database call itself makes a second one harmless.
  const moving = useRef(new Set<string>());
  /** Why an item could not go into the inventory, by item id, shown on its row until it is tried again. */
  const [moveFailures, setMoveFailures] = useState<Record<string, string>>({});

  /** Reloads the lists; a failed load shows none. Returns what was loaded. */
  const reloadLists = useCallback(async (): Promise<ShoppingList[]> => {
    const { data } = await loadShoppingLists();
    const loaded = data ?? [];
    setLists(loaded);
    return loaded;
  }, []);

  /** Reloads a list's items (a failed load shows none) and gives what was loaded. */
  const reloadItems = useCallback(async (listId: string): Promise<StoredShoppingItem[]> => {
    const { data } = await loadShoppingListItems(listId);
    const loaded = data ?? [];
    setItemsByList((current) => ({ ...current, [listId]: loaded }));
    return loaded;
  }, []);

  useEffect(() => {
    let shown = true;
    void reloadLists().then((loaded) => {
      // The newest list is selected when the tab opens; later reloads leave the choice alone.
      if (shown && loaded.length > 0) setSelectedId((current) => current ?? loaded[0].id);
    });
    return () => {
      shown = false;
    };
  }, [reloadLists]);

  useEffect(() => {
    if (selectedId) void reloadItems(selectedId);
  }, [selectedId, reloadItems]);

  function closeListForm() {
    setListForm(emptyListForm);
    setEditingListId(null);
    setListFormOpen(false);
    setListError(null);
  }

  function closeItemForm() {
    setItemForm(emptyItemForm);
    setEditingItemId(null);
    setItemFormOpen(false);
  }

  async function saveList() {
    if (savingList) return;
    const fields = listFields(listForm);
    if (editingListId) {
      await updateShoppingList(editingListId, fields);
      await reloadLists();
      closeListForm();
      return;
    }
    const userId = await signedInUserId();
    if (!userId) return;
    setSavingList(true);
    const made = await createShoppingList(fields, userId);
    setSavingList(false);
    // A failed insert keeps the form as typed.
    if (!made.data) {
      setListError(made.error);
      return;
    }
    await reloadLists();
    setSelectedId(made.data.id);
    closeListForm();
  }

  function editList(list: ShoppingList) {
    setListForm(listFormFrom(list));
    setEditingListId(list.id);
    setListFormOpen(true);
  }

  async function toggleCompleted(list: ShoppingList) {
    await setListCompleted(list.id, list.is_completed !== true);
    await reloadLists();
  }

  // A list (with its items) goes a few seconds after the tap, unless Undo takes it back; a failed
  // delete says so and the reload shows the list again.
  const listDeletes = useUndoableDelete((id) => {
    return deleteShoppingList(id).then(async (error) => {
      if (error) setListError(`Couldn't delete the list: ${errorMessage(error)}`);
      await reloadLists();
    });
  });

  function removeList(list: ShoppingList) {
    // Nothing is selected after the selected list goes, even when others remain.
    if (list.id === selectedId) setSelectedId(null);
    listDeletes.remove(list.id, list.name);
  }

  async function saveItem() {
    const listId = selectedId;
    if (!listId) return;
    if (editingItemId) await updateShoppingListItem(editingItemId, itemForm);
    else {
      const userId = await signedInUserId();
      if (!userId) return;
      await addShoppingListItem(listId, userId, itemForm);
    }
    await reloadItems(listId);
    closeItemForm();
  }

  function editItem(item: StoredShoppingItem) {
    setItemForm(itemFormFrom(item));
    setEditingItemId(item.id);
    setItemFormOpen(true);
  }

  async function togglePurchased(item: StoredShoppingItem) {
    await setItemPurchased(item.id, item.is_purchased !== true);
    await reloadItems(item.shopping_list_id);
  }

  async function removeItem(item: StoredShoppingItem) {
    await deleteShoppingListItem(item.id);
    await reloadItems(item.shopping_list_id);
  }

  async function moveToInventory(item: StoredShoppingItem) {
    if (moving.current.has(item.id)) return;
    moving.current.add(item.id);
    setMoveFailures(({ [item.id]: _, ...others }) => others);
    try {
      const error = await moveItemToInventory(item.id);
      // A call whose answer was lost may still have moved the item: the reloaded row tells.
      const reloaded = await reloadItems(item.shopping_list_id);
      const moved = reloaded.some((row) => row.id === item.id && row.moved_to_inventory_at);
      if (error && !moved) {
        setMoveFailures((current) => ({
          ...current,
          [item.id]: `Couldn't add ${item.name} to the inventory: ${errorMessage(error)}`,
        }));
      } else onInventoryChanged();
    } finally {
      moving.current.delete(item.id);
    }
  }

  if (lists === null) return <p className="text-muted">Loading...</p>;

  const selected = lists.find((list) => list.id === selectedId) ?? null;
  const items = selected ? (itemsByList[selected.id] ?? []) : [];
  const totals = listTotals(items);

  return (
    <section aria-label="Shopping Lists" className="flex flex-col gap-4">
      <div className="flex items-center justify-between gap-2">
        <h3 className="text-lg font-semibold">Shopping Lists</h3>
        <button type="button" className={primaryButton} onClick={() => setListFormOpen(true)}>
          <Plus className="h-4 w-4" aria-hidden="true" />
          New List
        </button>
      </div>

      {listFormOpen && (
        <ShoppingListForm
          values={listForm}
          editing={editingListId !== null}
          saving={savingList}
          onChange={setListForm}
          onSubmit={() => void saveList()}
          onCancel={closeListForm}
        />
      )}
      {listError && <Note tone="rose">{listError}</Note>}

      <div className="grid grid-cols-1 gap-4 md:grid-cols-[minmax(0,1fr)_minmax(0,2fr)]">
        <div className="flex flex-col gap-2">
          {lists.every((list) => listDeletes.hidden.has(list.id)) ? (
            <p className="py-6 text-center text-muted">No shopping lists yet. Create one to get started.</p>
          ) : (
            lists
              .filter((list) => !listDeletes.hidden.has(list.id))
              .map((list) => (
                <ShoppingListCard
                  key={list.id}
                  list={list}
                  selected={list.id === selectedId}
                  onSelect={() => setSelectedId(list.id)}
                  onEdit={() => editList(list)}
                  onToggleCompleted={() => void toggleCompleted(list)}
                  onDelete={() => removeList(list)}
                />
              ))
          )}
        </div>

        {selected ? (
          <section
            aria-label={selected.name}
            className="flex min-w-0 flex-col gap-3 rounded-xl border border-line bg-raised p-2.5 sm:p-4"
          >
            <div className="flex flex-wrap items-start justify-between gap-3">
              <div className="min-w-0">
                <h4 className="text-lg font-semibold break-words">{selected.name}</h4>
                <p className="text-sm text-muted">
                  {`${totals.purchased} of ${counted(items.length, "item")} purchased`}
                </p>
              </div>
              <div className="flex flex-col items-end gap-1">
                <button type="button" className={primaryButton} onClick={() => setItemFormOpen(true)}>
                  <Plus className="h-4 w-4" aria-hidden="true" />
                  Add Item
                </button>
                <p className="text-sm font-medium">{`Estimated: $${dollars(totals.estimated)}`}</p>
              </div>
            </div>
            {itemFormOpen && (
              <ShoppingItemForm
                values={itemForm}
                editing={editingItemId !== null}
                onChange={setItemForm}
                onSubmit={() => void saveItem()}
                onCancel={closeItemForm}
              />
            )}
            {items.length === 0 ? (
              <p className="py-6 text-center text-muted">
                No items in this list yet. Add your first item to get started.
              </p>
            ) : (
              <ul aria-label="Items" className="flex flex-col gap-2">
                {items.map((item) => (
                  <ShoppingItemRow
                    key={item.id}
                    item={item}
                    failure={moveFailures[item.id] ?? null}
                    onTogglePurchased={() => void togglePurchased(item)}
                    onEdit={() => editItem(item)}
                    onAddToInventory={() => void moveToInventory(item)}
                    onDelete={() => void removeItem(item)}
                  />
                ))}
              </ul>
            )}
          </section>
        ) : (
          <p className="rounded-xl border border-dashed border-line p-6 text-center text-muted">
            Select a shopping list to view its items.
          </p>
        )}
      </div>
      <UndoBar deletes={listDeletes} />
    </section>
  );
}
