// The groceries screen's data: the list (with its alert pass on every load) and the nutrition map.

import { useCallback, useEffect, useState } from "react";
import type { GroceryItem } from "./grocery";
import { loadGroceries, runGroceryAlerts } from "./grocery-store";
import { type NutritionFacts, nutritionMap } from "./nutrition";
import { loadNutrition } from "./nutrition-store";

export interface GroceryInventory {
  items: GroceryItem[];
  nutrition: Map<string, NutritionFacts>;
  /** True until the first grocery load has ended. */
  loading: boolean;
  reloadGroceries(): Promise<void>;
  reloadNutrition(): Promise<void>;
}

export function useGroceryInventory(): GroceryInventory {
  const [items, setItems] = useState<GroceryItem[]>([]);
  const [nutrition, setNutrition] = useState<Map<string, NutritionFacts>>(() => new Map());
  const [loading, setLoading] = useState(true);

  // A failed reload keeps what is shown; only a successful one replaces the list. The alert pass
  // runs behind it: nobody on this screen waits for alerts, which the app never reads back.
  const reloadGroceries = useCallback(async () => {
    const { data } = await loadGroceries();
    if (!data) return;
    setItems(data);
    void runGroceryAlerts(data).then((error) => {
      if (error) console.error("Writing the grocery alerts failed:", error);
    });
  }, []);

  const reloadNutrition = useCallback(async () => {
    const { data } = await loadNutrition();
    if (data) setNutrition(nutritionMap(data));
  }, []);

  useEffect(() => {
    void reloadGroceries().finally(() => setLoading(false));
    void reloadNutrition();
  }, [reloadGroceries, reloadNutrition]);

  return { items, nutrition, loading, reloadGroceries, reloadNutrition };
}
