import { counted } from "@/lib/counted.ts";
import { Dialog } from "@/ui/Dialog.tsx";
import { secondaryButton } from "./food-styles";
import { choiceLabel } from "./grocery";
import type { NutritionFacts } from "./nutrition";

interface NutritionFactsPanelProps {
  /** The grocery's name, the panel's title. */
  name: string;
  facts: NutritionFacts;
  onClose: () => void;
  /** Opens the facts form to correct them. */
  onEdit: () => void;
}

type Row = { label: string; value: number; unit: string; indent?: boolean; strong?: boolean };

function rowsOf(facts: NutritionFacts): Row[] {
  return [
    { label: "Calories", value: facts.calories, unit: "", strong: true },
    { label: "Total Fat", value: facts.fat_g, unit: "g" },
    { label: "Saturated Fat", value: facts.saturated_fat_g, unit: "g", indent: true },
    { label: "Trans Fat", value: facts.trans_fat_g, unit: "g", indent: true },
    { label: "Cholesterol", value: facts.cholesterol_mg, unit: "mg" },
    { label: "Sodium", value: facts.sodium_mg, unit: "mg" },
    { label: "Total Carbohydrates", value: facts.carbs_g, unit: "g" },
    { label: "Dietary Fiber", value: facts.fiber_g, unit: "g", indent: true },
    { label: "Total Sugars", value: facts.sugar_g, unit: "g", indent: true },
    { label: "Protein", value: facts.protein_g, unit: "g" },
  ];
}

const CONFIDENCE_COLOURS: Record<string, string> = {
  high: "text-green-400 light:text-green-700",
  medium: "text-yellow-400 light:text-yellow-700",
  low: "text-red-400 light:text-red-700",
};

/** The full nutrition facts of one grocery, drawn like the label on the package. */
export function NutritionFactsPanel({ name, facts, onClose, onEdit }: NutritionFactsPanelProps) {
  const confidence = facts.confidence ?? "";
  return (
    <Dialog title={name} subtitle="Nutrition Facts" onClose={onClose}>
      <section
        aria-label="Nutrition label"
        className="rounded-lg border-2 border-ink bg-white p-3 text-black light:bg-white"
      >
        <h3 className="border-b-8 border-black pb-1 text-2xl font-extrabold">Nutrition Facts</h3>
        {facts.servings_per_container > 0 && (
          <p className="mt-1 text-sm">{`${counted(facts.servings_per_container, "serving")} per container`}</p>
        )}
        <p className="flex justify-between border-b-4 border-black pb-1 text-sm font-bold">
          <span>Serving size</span>
          <span>{facts.serving_size || "Not specified"}</span>
        </p>
        <dl>
          {rowsOf(facts).map((row) => (
            <div
              key={row.label}
              className={`flex justify-between border-b border-neutral-400 py-1 ${
                row.strong ? "text-lg font-extrabold" : "text-sm"
              } ${row.indent ? "pl-4" : "font-semibold"}`}
            >
              <dt>{row.label}</dt>
              <dd>{`${row.value}${row.unit}`}</dd>
            </div>
          ))}
        </dl>
      </section>
      {facts.notes && (
        <section className="mt-4">
          <h3 className="text-sm font-semibold">Additional Information</h3>
          <p className="mt-1 text-sm text-muted">{facts.notes}</p>
        </section>
      )}
      <p className="mt-4 text-sm">
        Data Confidence:{" "}
        <span className={`font-semibold ${CONFIDENCE_COLOURS[confidence] ?? "text-muted"}`}>
          {choiceLabel(confidence)}
        </span>
      </p>
      {facts.image_url && (
        <figure className="mt-4">
          <figcaption className="text-sm font-semibold">Original Label Photo:</figcaption>
          <img
            src={facts.image_url}
            alt={`Label of ${name}`}
            loading="lazy"
            className="mt-2 max-h-80 w-full rounded-lg object-contain"
          />
        </figure>
      )}
      <button type="button" className={`${secondaryButton} mt-4 w-full`} onClick={onEdit}>
        Edit Facts
      </button>
    </Dialog>
  );
}
