import { Check, Heart, Shuffle } from "lucide-react";
import type { ReactNode } from "react";
import { MealPhotoView } from "./MealPhotoView.tsx";
import type { MealPhoto } from "./meal-photo-cache";
import type { PlannedMeal } from "./meal-plan";
import { mealCardLine, plannedCoverageLine } from "./meal-plan-texts";

interface MealCardProps {
  meal: PlannedMeal;
  photo: MealPhoto | undefined;
  people: number;
  liked: boolean;
  busy: boolean;
  onToggleLike: () => void;
  onCook: () => void;
  /** Puts the next best recipe in this meal's place. */
  onSwap: () => void;
  /** What the last tap on this card came to, shown under it. */
  feedback?: ReactNode;
}

/** One planned meal: what it is, what the plan found missing for it, and its like and cook buttons. */
export function MealCard({
  meal,
  photo,
  people,
  liked,
  busy,
  onToggleLike,
  onCook,
  onSwap,
  feedback,
}: MealCardProps) {
  const { recipe } = meal;
  const cooked = meal.cooked === true;
  return (
    <article
      aria-label={`${meal.slot}: ${recipe.name}`}
      className="flex flex-col gap-2 rounded-xl border border-line bg-raised p-3"
    >
      <div className={`flex items-start gap-3 ${cooked ? "opacity-60" : ""}`}>
        <MealPhotoView photo={photo} size="small" />
        <div className="min-w-0 flex-1">
          <p className="text-xs font-medium tracking-wide text-accent uppercase">{meal.slot}</p>
          <h4 className="font-semibold break-words">{recipe.name}</h4>
          <p className="text-sm text-muted">{mealCardLine(recipe, people)}</p>
          <p className={`text-sm ${cooked ? "text-green-500" : "text-muted"}`}>
            {cooked ? "Cooked" : plannedCoverageLine(meal)}
          </p>
        </div>
        <div className="flex shrink-0 flex-col items-end gap-2">
          <button
            type="button"
            aria-pressed={liked}
            title={liked ? "You like this one" : "Like it: it shows up more and gets restocked"}
            aria-label={liked ? "You like this one" : "Like it: it shows up more and gets restocked"}
            onClick={onToggleLike}
            className={`inline-flex h-9 w-9 items-center justify-center rounded-full border ${
              liked
                ? "border-rose-500 bg-rose-500/15 text-rose-500"
                : "border-line bg-surface text-muted hover:text-ink"
            }`}
          >
            <Heart className="h-4 w-4" fill={liked ? "currentColor" : "none"} aria-hidden="true" />
          </button>
          {cooked ? (
            <Check role="img" aria-label="Cooked" className="h-6 w-6 text-green-500" />
          ) : (
            <>
              <button
                type="button"
                disabled={busy}
                onClick={onCook}
                className="rounded-lg border border-line bg-surface px-3 py-1.5 text-xs font-semibold whitespace-nowrap hover:bg-raised disabled:opacity-60"
              >
                I made it
              </button>
              <button
                type="button"
                disabled={busy}
                onClick={onSwap}
                className="inline-flex items-center gap-1 rounded-lg px-2 py-1 text-xs font-medium whitespace-nowrap text-muted hover:text-ink disabled:opacity-60"
              >
                <Shuffle className="h-3.5 w-3.5" aria-hidden="true" />
                Swap meal
              </button>
            </>
          )}
        </div>
      </div>
      {feedback}
    </article>
  );
}
