import { todayKey } from "@/lib/date-keys";
import { ToggleChip } from "@/ui/ToggleChip.tsx";
import { useTypedNumber } from "@/ui/use-typed-number.ts";
import { fieldClass, labelClass } from "./food-styles";
import { choiceLabel } from "./grocery";
import type { GroceryRunSchedule } from "./grocery-run";
import {
  MAX_PEOPLE,
  nextRunLine,
  peopleFromInput,
  TripChoices,
  withDietToggled,
  withLastTrip,
} from "./meal-plan-texts";
import { MealPlanDiets, type MealPrefs } from "./meal-prefs";

interface MealPrefsPanelProps {
  prefs: MealPrefs;
  schedule: GroceryRunSchedule;
  onChange: (prefs: MealPrefs) => void;
}

/** The plan's preferences: grocery rhythm, meals, people and diets, with the next run they give. */
export function MealPrefsPanel({ prefs, schedule, onChange }: MealPrefsPanelProps) {
  const diets = Array.isArray(prefs.diets) ? prefs.diets : [];
  const people = useTypedNumber(prefs.people);
  return (
    <section
      aria-label="Preferences"
      className="grid grid-cols-2 gap-3 rounded-xl border border-line bg-raised p-4 lg:grid-cols-4"
    >
      <label className={`${labelClass} col-span-2 sm:col-span-1`}>
        Grocery runs a month
        <select
          value={prefs.tripsPerMonth}
          onChange={(event) => onChange({ ...prefs, tripsPerMonth: Number(event.target.value) })}
          className={fieldClass}
        >
          {TripChoices.map((choice) => (
            <option key={choice.value} value={choice.value}>
              {choice.label}
            </option>
          ))}
        </select>
      </label>
      <label className={`${labelClass} col-span-2 sm:col-span-1`}>
        Last grocery run
        <input
          type="date"
          max={todayKey()}
          value={typeof prefs.lastTrip === "string" ? prefs.lastTrip : ""}
          onChange={(event) => {
            // A run that has not happened yet cannot be the last one.
            if (event.target.value <= todayKey()) onChange(withLastTrip(prefs, event.target.value));
          }}
          className={fieldClass}
        />
      </label>
      <label className={labelClass}>
        Meals a day
        <select
          value={prefs.mealsPerDay}
          onChange={(event) => onChange({ ...prefs, mealsPerDay: Number(event.target.value) })}
          className={fieldClass}
        >
          {[1, 2, 3, 4].map((count) => (
            <option key={count} value={count}>
              {count}
            </option>
          ))}
        </select>
      </label>
      <label className={labelClass}>
        People eating
        <input
          type="number"
          min={1}
          max={MAX_PEOPLE}
          step={1}
          inputMode="numeric"
          value={people.text}
          onChange={(event) => {
            // Every readable entry counts at once, so a build never plans for a number half typed;
            // an emptied field keeps the last one until something is typed.
            people.type(event.target.value);
            const count = peopleFromInput(event.target.value, prefs.people);
            if (count !== prefs.people) onChange({ ...prefs, people: count });
          }}
          onBlur={people.leave}
          className={fieldClass}
        />
      </label>
      <div className="col-span-2 flex flex-wrap items-center gap-2 lg:col-span-4">
        <span className="text-sm font-medium">Diet:</span>
        {MealPlanDiets.map((diet) => (
          <ToggleChip
            key={diet}
            pressed={diets.includes(diet)}
            onClick={() => onChange(withDietToggled(prefs, diet))}
          >
            {choiceLabel(diet)}
          </ToggleChip>
        ))}
        <span className="ml-auto text-sm text-muted">{nextRunLine(schedule)}</span>
      </div>
    </section>
  );
}
