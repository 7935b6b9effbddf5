import { MuscleGroups, type MuscleTag, MuscleTags } from "./muscles";

export interface MusclePickerProps {
  /** Groups and tags. */
  muscles: readonly string[];
  /** Sub-muscles. */
  detail: readonly string[];
  onToggleMuscle(subMuscle: string): void;
  onToggleTag(tag: MuscleTag): void;
}

function Chip({ on, label, onClick }: { on: boolean; label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={on}
      onClick={onClick}
      className={`rounded-full border px-2.5 py-1 text-xs font-medium ${
        on ? "border-accent bg-accent text-accent-ink" : "border-line bg-raised text-ink hover:border-accent"
      }`}
    >
      {label}
    </button>
  );
}

/** One row per muscle group in table order, the group lit while it is among the item's groups. */
export function MusclePicker({ muscles, detail, onToggleMuscle, onToggleTag }: MusclePickerProps) {
  const rows = [
    ...MuscleGroups.map(({ group, muscles: subs }) => ({
      name: group,
      lit: muscles.includes(group),
      chips: subs.map((m) => ({ label: m, on: detail.includes(m), toggle: () => onToggleMuscle(m) })),
    })),
    {
      name: "Other",
      lit: false,
      chips: MuscleTags.map((tag) => ({
        label: tag,
        on: muscles.includes(tag),
        toggle: () => onToggleTag(tag),
      })),
    },
  ];
  return (
    <ul aria-label="Muscles" className="flex flex-col gap-1.5">
      {rows.map((row) => (
        <li key={row.name} className="grid grid-cols-[5.75rem_minmax(0,1fr)] items-start gap-2">
          <span
            data-lit={row.lit || undefined}
            className={`pt-1.5 text-xs font-semibold uppercase tracking-wide ${row.lit ? "text-accent" : "text-muted"}`}
          >
            {row.name}
          </span>
          <span className="flex flex-wrap gap-1.5">
            {row.chips.map((chip) => (
              <Chip key={chip.label} on={chip.on} label={chip.label} onClick={chip.toggle} />
            ))}
          </span>
        </li>
      ))}
    </ul>
  );
}
