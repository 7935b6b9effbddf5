// Shopping lists and their items, as rows of `shopping_lists` and `shopping_list_items`.

export type ShoppingPriority = "essential" | "normal" | "optional";

export interface ShoppingList {
  id: string;
  user_id?: string;
  name: string;
  store_name?: string | null;
  /** Day of the trip, YYYY-MM-DD; empty or null means none. */
  trip_date?: string | null;
  notes?: string | null;
  is_completed?: boolean;
  created_at?: string;
}

export interface ShoppingListItem {
  id?: string;
  shopping_list_id: string;
  user_id: string;
  name: string;
  /** A grocery category value. */
  category: string;
  quantity: number;
  unit: string;
  /** Dollars per unit; absent counts as 0. */
  estimated_price?: number | null;
  priority: ShoppingPriority;
  notes?: string | null;
  is_purchased?: boolean;
  /** The recipe an item was added for by the meal plan. */
  recipe_id?: string | number | null;
  /** When the item was moved into the inventory; a moved item is never moved again. */
  moved_to_inventory_at?: string | null;
}
