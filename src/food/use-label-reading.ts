// A grocery's nutrition label read into facts: by the AI, on this phone when the AI cannot (or the
// user would rather), or typed in by hand. What could not be read is said on the grocery's card;
// nothing is stored until there are facts somebody read or typed.

import { useState } from "react";
import { errorMessage } from "@/lib/error-message.ts";
import { useDeviceReading } from "@/services/use-device-reading.ts";
import type { GroceryItem } from "./grocery";
import { labelFailureText } from "./label-failure";
import type { NutritionFacts } from "./nutrition";
import { readNutritionLabel } from "./nutrition-label-text.ts";
import {
  type NutritionReviewValues,
  readingFromReview,
  reviewValues,
  valuesFromFacts,
} from "./nutrition-review";
import { scanGroceryLabel, storeNutritionReading } from "./nutrition-store";
import type { GroceryInventory } from "./use-grocery-inventory";

/** Facts waiting in the dialog for the user to check, complete or type. */
export interface LabelReview {
  grocery: GroceryItem;
  values: NutritionReviewValues;
  /** Why this phone could not read the photo, when that is so. */
  failure: string | null;
  /** Typed by hand rather than read from a photo. */
  typed: boolean;
  /** What the AI's reading came to, said on the card if the review is left unsaved. */
  aiFailure: string | null;
}

export function useLabelReading(inventory: GroceryInventory) {
  const { nutrition } = inventory;
  const [scanTarget, setScanTarget] = useState<GroceryItem | null>(null);
  const [analyzing, setAnalyzing] = useState(false);
  const [review, setReview] = useState<LabelReview | null>(null);
  /** Why a grocery's label could not be read, by grocery id, until its facts are stored. */
  const [failures, setFailures] = useState<Record<string, string>>({});
  const device = useDeviceReading();

  function sayOnCard(groceryId: string, failure: string | null) {
    setFailures(({ [groceryId]: _, ...others }) => (failure ? { ...others, [groceryId]: failure } : others));
  }

  /** Reads the label on this phone and opens what it found for the user to check. */
  async function readHere(grocery: GroceryItem, dataUrl: string, aiFailure: string | null) {
    try {
      const read = await device.read(dataUrl, readNutritionLabel);
      if (read) setReview({ grocery, values: reviewValues(read), failure: null, typed: false, aiFailure });
      else sayOnCard(grocery.id, aiFailure);
    } catch (error) {
      setReview({ grocery, values: reviewValues({}), failure: errorMessage(error), typed: false, aiFailure });
    }
  }

  /** The AI reads the label; without it (switched off, failing, or not wanted) this phone reads it. */
  async function analyze(dataUrl: string, onThisPhone = false) {
    const target = scanTarget;
    setScanTarget(null);
    if (!target) return;
    sayOnCard(target.id, null);
    let aiFailure: string | null = null;
    if (!onThisPhone) {
      setAnalyzing(true);
      try {
        const analysis = await scanGroceryLabel(target, nutrition.get(target.id), dataUrl, inventory);
        if (analysis.ok) return;
        aiFailure = labelFailureText(analysis.message);
      } finally {
        setAnalyzing(false);
      }
    }
    await readHere(target, dataUrl, aiFailure);
  }

  /** The facts form, filled from the grocery's stored facts when it has some, to type or correct them. */
  function typeFacts(grocery: GroceryItem, stored: NutritionFacts | undefined = nutrition.get(grocery.id)) {
    setScanTarget(null);
    setReview({
      grocery,
      values: stored ? valuesFromFacts(stored) : reviewValues({}),
      failure: null,
      typed: true,
      aiFailure: null,
    });
  }

  function save(checked: LabelReview) {
    setReview(null);
    sayOnCard(checked.grocery.id, null);
    void storeNutritionReading(
      checked.grocery,
      nutrition.get(checked.grocery.id),
      readingFromReview(checked.values),
      inventory,
    );
  }

  function cancel(left: LabelReview) {
    setReview(null);
    sayOnCard(left.grocery.id, left.aiFailure ?? left.failure);
  }

  return {
    scanTarget,
    setScanTarget,
    analyzing,
    review,
    setReview,
    device,
    failures,
    analyze,
    typeFacts,
    save,
    cancel,
  };
}
