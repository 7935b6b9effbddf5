import { ChevronDown, ChevronRight } from "lucide-react";
import { type ReactNode, useState } from "react";
import type { MealPlan, PlannedMeal } from "./meal-plan";
import { counted, dayLabel } from "./meal-plan-texts";
import { dayNutrition, dayNutritionLine, type Nutrition, type PlanDay, planDaysFrom } from "./plan-days";

interface PlanDaysProps {
  plan: MealPlan;
  /** Today's local date key: the plan is shown from this day on. */
  today: string;
  /** The daily targets to hold each day against, when the profile gives them. */
  targets: Nutrition | null;
  renderMeal: (index: number, meal: PlannedMeal) => ReactNode;
}

function DaySection({ day, targets, renderMeal }: { day: PlanDay } & Omit<PlanDaysProps, "plan" | "today">) {
  const label = dayLabel(day.day);
  return (
    <section aria-label={label} className="flex flex-col gap-2">
      <div className="flex flex-wrap items-baseline justify-between gap-x-3">
        <h3 className="text-sm font-semibold text-muted">{label}</h3>
        <p className="text-xs text-muted" data-testid="day-totals">
          {dayNutritionLine(dayNutrition(day.meals.map(({ meal }) => meal)), targets)}
        </p>
      </div>
      <div className="grid grid-cols-1 gap-2 md:grid-cols-2">
        {day.meals.map(({ index, meal }) => renderMeal(index, meal))}
      </div>
    </section>
  );
}

/** The plan day by day from today; the days gone by wait behind a button. */
export function PlanDays({ plan, today, targets, renderMeal }: PlanDaysProps) {
  const [showEarlier, setShowEarlier] = useState(false);
  const { earlier, ahead } = planDaysFrom(plan, today);
  const Chevron = showEarlier ? ChevronDown : ChevronRight;
  return (
    <>
      {earlier.length > 0 && (
        <button
          type="button"
          aria-expanded={showEarlier}
          onClick={() => setShowEarlier((shown) => !shown)}
          className="inline-flex items-center gap-1 self-start text-sm font-medium text-muted hover:text-ink"
        >
          <Chevron className="h-4 w-4" aria-hidden="true" />
          {`${showEarlier ? "Hide" : "Show"} ${counted(earlier.length, "earlier day")}`}
        </button>
      )}
      {showEarlier &&
        earlier.map((day) => (
          <DaySection key={day.day} day={day} targets={targets} renderMeal={renderMeal} />
        ))}
      {ahead.map((day) => (
        <DaySection key={day.day} day={day} targets={targets} renderMeal={renderMeal} />
      ))}
      {ahead.length === 0 && (
        <p className="text-sm text-muted">
          Every day of this plan has gone by. Build a new one for the days ahead.
        </p>
      )}
    </>
  );
}
