import type { NutritionFacts } from "./nutrition";

interface NutritionSummaryCardProps {
  facts: NutritionFacts;
  /** Opens the full Nutrition Facts panel. */
  onOpen: () => void;
}

function Tile({ label, value, unit }: { label: string; value: number; unit: string }) {
  return (
    <div className="rounded-lg bg-surface px-2 py-1.5 text-center">
      <div className="text-xs text-muted">{label}</div>
      <div className="text-sm font-semibold">
        {value}
        {unit}
      </div>
    </div>
  );
}

/** The small nutrition block on a grocery card. */
export function NutritionSummaryCard({ facts, onOpen }: NutritionSummaryCardProps) {
  const extras = [
    { label: "Fiber", value: facts.fiber_g, unit: "g" },
    { label: "Sugar", value: facts.sugar_g, unit: "g" },
    { label: "Sodium", value: facts.sodium_mg, unit: "mg" },
  ].filter((extra) => extra.value > 0);
  return (
    <button
      type="button"
      onClick={onOpen}
      aria-label="Nutrition facts"
      className="w-full rounded-xl border border-line bg-canvas/40 p-3 text-left hover:border-accent"
    >
      <div className="flex items-start justify-between gap-2">
        <div>
          <div className="text-2xl font-bold leading-tight">{facts.calories}</div>
          <div className="text-xs text-muted">calories</div>
        </div>
        {facts.serving_size && (
          <div className="text-right">
            <div className="text-xs text-muted">per serving</div>
            <div className="text-sm">{facts.serving_size}</div>
          </div>
        )}
      </div>
      <div className="mt-2 grid grid-cols-3 gap-2">
        <Tile label="Protein" value={facts.protein_g} unit="g" />
        <Tile label="Carbs" value={facts.carbs_g} unit="g" />
        <Tile label="Fat" value={facts.fat_g} unit="g" />
      </div>
      {extras.length > 0 && (
        <div className="mt-2 grid grid-cols-3 gap-2">
          {extras.map((extra) => (
            <Tile key={extra.label} {...extra} />
          ))}
        </div>
      )}
    </button>
  );
}
