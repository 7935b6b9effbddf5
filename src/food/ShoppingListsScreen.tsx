import { ModulePlaceholder } from "@/ui/ModulePlaceholder.tsx";

export interface ShoppingListsScreenProps {
  /** Called after an item was moved into the inventory, so the Inventory tab reloads its list. */
  onInventoryChanged: () => void;
}

// Placeholder until the shopping lists land; the Groceries module's "Shopping Lists" tab shows it.
export function ShoppingListsScreen(_props: ShoppingListsScreenProps) {
  return <ModulePlaceholder label="Shopping Lists" />;
}
