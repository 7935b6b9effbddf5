// What a scan brings to the add form: the product looked up for its barcode (name, brand, nutrition
// facts to check), or a word that nothing could be read, and what the form says about it meanwhile.

import { type Dispatch, type SetStateAction, useRef, useState } from "react";
import { errorMessage } from "@/lib/error-message.ts";
import { lookUpProduct } from "@/services/ai-service.ts";
import type { NoteTone } from "@/ui/Note.tsx";
import type { GroceryFormValues } from "./grocery-form";
import type { NutritionReviewValues } from "./nutrition-review";
import { factsFromProduct, formFromProduct } from "./scanned-product";

export interface ScanNote {
  tone: NoteTone;
  text: string;
}

/** Codes a product database knows: the digits of a retail barcode. */
const RETAIL_CODE = /^\d{8,14}$/;

export const UNREADABLE_BARCODE_NOTE =
  "No barcode could be read from that photo. Give the item its name here, or scan again closer up.";
export const UNKNOWN_PRODUCT_NOTE =
  "This barcode isn't in the product database. Give the item its name here.";

export interface ScannedProductState {
  /** The product's nutrition facts, to check and store with the new grocery; null for none. */
  facts: NutritionReviewValues | null;
  setFacts: (facts: NutritionReviewValues | null) => void;
  /** The new grocery's id, kept across retries of its add so that none adds it twice. */
  groceryId: string;
  note: ScanNote | null;
  /** Looks the barcode up and fills the form with what is found, unless the user changed the name meanwhile. */
  lookUp(code: string, prefilledName: string): void;
  unreadable(): void;
  /** Forgets the scan (the form was saved or closed). */
  clear(): void;
}

export function useScannedProduct(setForm: Dispatch<SetStateAction<GroceryFormValues>>): ScannedProductState {
  const [facts, setFacts] = useState<NutritionReviewValues | null>(null);
  const [note, setNote] = useState<ScanNote | null>(null);
  const [groceryId, setGroceryId] = useState(() => crypto.randomUUID());
  // Only the latest scan's answer may fill the form.
  const latest = useRef(0);

  function clear() {
    latest.current += 1;
    setFacts(null);
    setNote(null);
    setGroceryId(crypto.randomUUID());
  }

  function lookUp(code: string, prefilledName: string) {
    clear();
    if (!RETAIL_CODE.test(code)) return;
    const asked = latest.current;
    setNote({ tone: "yellow", text: "Looking up this product..." });
    lookUpProduct(code).then(
      (answer) => {
        if (asked !== latest.current) return;
        if (answer.kind === "off") setNote(null);
        else if (answer.kind === "unknown") setNote({ tone: "yellow", text: UNKNOWN_PRODUCT_NOTE });
        else {
          const { product } = answer;
          setForm((form) => (form.name === prefilledName ? formFromProduct(form, product) : form));
          setFacts(product.nutrition ? factsFromProduct(product.nutrition) : null);
          setNote({
            tone: "green",
            text: `Found ${product.name}${product.brand ? ` by ${product.brand}` : ""}. Check the details, then add it.`,
          });
        }
      },
      (error: unknown) => {
        if (asked === latest.current) setNote({ tone: "rose", text: errorMessage(error) });
      },
    );
  }

  function unreadable() {
    clear();
    setNote({ tone: "yellow", text: UNREADABLE_BARCODE_NOTE });
  }

  return { facts, setFacts, groceryId, note, lookUp, unreadable, clear };
}
