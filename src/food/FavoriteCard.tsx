import { Heart, ShoppingCart } from "lucide-react";
import type { ReactNode } from "react";
import { secondaryButton } from "./food-styles";
import type { PantryGrocery } from "./ingredient-match";
import { MealPhotoView } from "./MealPhotoView.tsx";
import type { MealPhoto } from "./meal-photo-cache";
import { coverageLine, favoriteLine } from "./meal-plan-texts";
import { ingredientsOf, type Recipe } from "./recipe";

interface FavoriteCardProps {
  recipe: Recipe;
  photo: MealPhoto | undefined;
  groceries: readonly PantryGrocery[];
  expanded: boolean;
  busy: boolean;
  /** Something is missing, so the add button is offered. */
  needsSomething: boolean;
  onToggleExpanded: () => void;
  onUnlike: () => void;
  onAddMissing: () => void;
  /** What the last tap on this card came to. */
  feedback?: ReactNode;
}

/** A liked recipe: its photo and figures, and when opened its ingredients and method. */
export function FavoriteCard({
  recipe,
  photo,
  groceries,
  expanded,
  busy,
  needsSomething,
  onToggleExpanded,
  onUnlike,
  onAddMissing,
  feedback,
}: FavoriteCardProps) {
  return (
    <article aria-label={recipe.name} className="overflow-hidden rounded-xl border border-line bg-raised">
      <MealPhotoView photo={photo} size="big" />
      <div className="flex items-start gap-3 p-4">
        <button
          type="button"
          aria-expanded={expanded}
          onClick={onToggleExpanded}
          className="min-w-0 flex-1 text-left"
        >
          <span className="block font-semibold break-words">{recipe.name}</span>
          <span className="block text-sm text-muted">{favoriteLine(recipe)}</span>
          <span className="block text-sm text-muted">{coverageLine(recipe, groceries)}</span>
        </button>
        <button
          type="button"
          title="Remove from favorites"
          aria-label="Remove from favorites"
          onClick={onUnlike}
          className="inline-flex h-9 w-9 shrink-0 items-center justify-center rounded-full border border-rose-500 bg-rose-500/15 text-rose-500"
        >
          <Heart className="h-4 w-4" fill="currentColor" aria-hidden="true" />
        </button>
      </div>
      {expanded && (
        <div className="flex flex-col gap-3 border-t border-line p-4 text-sm">
          <ul aria-label="Ingredients" className="list-disc space-y-0.5 pl-5">
            {ingredientsOf(recipe).map((ingredient, index) => (
              // Ingredients have no key of their own, and a recipe may list one twice.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the recipe shown
              <li key={index}>{`${ingredient.amount} ${ingredient.item}`}</li>
            ))}
          </ul>
          {recipe.instructions && <p className="whitespace-pre-line">{recipe.instructions}</p>}
          {needsSomething && (
            <button
              type="button"
              disabled={busy}
              onClick={onAddMissing}
              className={`${secondaryButton} self-start`}
            >
              <ShoppingCart className="h-4 w-4" aria-hidden="true" />
              Add what I need to the next run
            </button>
          )}
        </div>
      )}
      {feedback && <div className="px-4 pb-4">{feedback}</div>}
    </article>
  );
}
