// The profile form's sections: about you, goals, diet, and injuries. Each edits the on-screen
// record through `onChange` with the fields it changed.
import type { ReactNode } from "react";
import { unitsOf } from "@/lib/units";
import { goalById, goalIds } from "@/training/goals";
import {
  DateField,
  HeightField,
  NumberField,
  SelectField,
  TextArea,
  TextField,
  WeightField,
} from "./FormFields";
import type { Profile } from "./profile";
import { activityLevels, dietById, diets, experienceLevels } from "./profile";
import { type LatestScan, scanNote } from "./profile-form";
import { cardClass, fieldClass, noteClass } from "./profile-styles";

interface SectionProps {
  profile: Profile;
  onChange: (patch: Partial<Profile>) => void;
}

function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section aria-labelledby={id} className={cardClass}>
      <h2 id={id} className="text-lg font-semibold">
        {title}
      </h2>
      <div className="mt-3 grid gap-4 sm:grid-cols-2">{children}</div>
    </section>
  );
}

const SEXES = [
  { value: "male", label: "Male" },
  { value: "female", label: "Female" },
];
const byLabel = (entries: readonly { id: string; label: string }[]) =>
  entries.map((entry) => ({ value: entry.id, label: entry.label }));

const WEIGHT_UNITS = [
  { value: "lb", label: "Pounds (lb)" },
  { value: "kg", label: "Kilograms (kg)" },
];
const LENGTH_UNITS = [
  { value: "in", label: "Feet and inches" },
  { value: "cm", label: "Centimetres (cm)" },
];

/** How weights and the height are shown and typed everywhere; what is stored stays in pounds and inches. */
export function UnitsSection({ profile, onChange }: SectionProps) {
  const units = unitsOf(profile);
  return (
    <Section id="units-title" title="Units">
      <SelectField
        label="Weights in"
        value={units.weight}
        choices={WEIGHT_UNITS}
        pick={false}
        onChange={(weight_unit) => onChange({ weight_unit })}
      />
      <SelectField
        label="Height in"
        value={units.length}
        choices={LENGTH_UNITS}
        pick={false}
        onChange={(length_unit) => onChange({ length_unit })}
      />
    </Section>
  );
}

export function AboutYouSection({
  profile,
  onChange,
  scan,
}: SectionProps & { scan: LatestScan | undefined }) {
  const units = unitsOf(profile);
  const note = scanNote(scan, units.weight);
  return (
    <Section id="about-title" title="About you">
      <TextField label="Name" value={profile.full_name} onChange={(full_name) => onChange({ full_name })} />
      <DateField
        label="Birthday"
        value={profile.birthdate}
        onChange={(birthdate) => onChange({ birthdate })}
      />
      <SelectField label="Sex" value={profile.sex} choices={SEXES} onChange={(sex) => onChange({ sex })} />
      <HeightField
        key={units.length}
        unit={units.length}
        value={profile.height_in}
        onChange={(height_in) => onChange({ height_in })}
      />
      <WeightField
        key={units.weight}
        label="Weight"
        unit={units.weight}
        value={profile.weight_lb}
        onChange={(weight_lb) => onChange({ weight_lb })}
      />
      <SelectField
        label="Daily activity outside the gym"
        value={profile.activity}
        choices={byLabel(activityLevels)}
        onChange={(activity) => onChange({ activity })}
      />
      <SelectField
        label="How long you've been lifting"
        value={profile.experience}
        choices={byLabel(experienceLevels)}
        onChange={(experience) => onChange({ experience })}
      />
      {note && <p className={`${noteClass} sm:col-span-2`}>{note}</p>}
    </Section>
  );
}

const GOAL_CHOICES = goalIds.map((id) => ({ value: id, label: goalById(id).label }));

export function GoalsSection({ profile, onChange }: SectionProps) {
  const shown = goalById(profile.goal);
  const weightUnit = unitsOf(profile).weight;
  return (
    <Section id="goals-title" title="Your goals">
      <div className="sm:col-span-2">
        <SelectField
          label="Main goal"
          value={shown.id}
          choices={GOAL_CHOICES}
          pick={false}
          onChange={(goal) => onChange({ goal })}
        />
        <p className={`${noteClass} mt-1`}>{shown.note}</p>
      </div>
      <WeightField
        key={weightUnit}
        label="Goal weight"
        unit={weightUnit}
        value={profile.target_weight_lb}
        onChange={(target_weight_lb) => onChange({ target_weight_lb })}
      />
      <NumberField
        label="Goal body fat (%)"
        value={profile.target_body_fat}
        min={0}
        max={100}
        onChange={(target_body_fat) => onChange({ target_body_fat })}
      />
      <NumberField
        label="Gym days a week"
        value={profile.gym_days}
        min={1}
        max={7}
        onChange={(gym_days) => onChange({ gym_days })}
      />
      <NumberField
        label="Minutes per visit"
        value={profile.gym_minutes}
        min={20}
        max={300}
        onChange={(gym_minutes) => onChange({ gym_minutes })}
      />
      <div className="sm:col-span-2">
        <TextArea
          label="Anything else about your goal"
          value={profile.goal_notes}
          placeholder="e.g. bigger arms, run a 5K, look good for summer"
          onChange={(goal_notes) => onChange({ goal_notes })}
        />
      </div>
    </Section>
  );
}

export function DietSection({ profile, onChange }: SectionProps) {
  return (
    <Section id="diet-title" title="Your diet">
      <div className="sm:col-span-2">
        <SelectField
          label="How you eat (or want to)"
          value={profile.diet}
          choices={byLabel(diets)}
          onChange={(diet) => onChange({ diet })}
        />
        {profile.diet && (
          <p className={`${noteClass} mt-1`}>
            {dietById(profile.diet).note} Your daily targets and Smart Meal Plan follow this.
          </p>
        )}
      </div>
      <div className="sm:col-span-2">
        <TextField
          label="Foods you don't eat or don't like"
          value={profile.diet_avoid}
          placeholder="e.g. pork, mushrooms, shellfish"
          onChange={(diet_avoid) => onChange({ diet_avoid })}
        />
      </div>
    </Section>
  );
}

export function InjuriesSection({ profile, onChange }: SectionProps) {
  return (
    <section aria-labelledby="injuries-title" className={cardClass}>
      <h2 id="injuries-title" className="text-lg font-semibold">
        Injuries or limits
      </h2>
      <label className="mt-3 block">
        <span className="sr-only">Injuries or limits</span>
        <textarea
          rows={3}
          value={profile.injuries ?? ""}
          placeholder="e.g. bad left knee, no overhead pressing (leave blank if none)"
          onChange={(e) => onChange({ injuries: e.target.value })}
          className={`${fieldClass} resize-y`}
        />
      </label>
      <p className={`${noteClass} mt-2`}>
        The AI Coach works around these. For pain or a new injury, see a doctor first.
      </p>
    </section>
  );
}
