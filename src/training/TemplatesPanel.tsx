import { InfoChip } from "./InfoChip.tsx";
import type { TemplateExercise, WorkoutTemplate } from "./saved-workout.ts";
import { templateChips } from "./saved-workout-display.ts";

export interface TemplatesPanelProps {
  templates: readonly WorkoutTemplate[];
  exercisesByTemplate: ReadonlyMap<string, TemplateExercise[]>;
  onViewDetails: (template: WorkoutTemplate) => void;
}

/** The library of built-in templates, one card each. */
export function TemplatesPanel({ templates, exercisesByTemplate, onViewDetails }: TemplatesPanelProps) {
  return (
    <section aria-labelledby="workout-templates-title" className="flex flex-col gap-3">
      <h3 id="workout-templates-title" className="text-lg font-semibold">
        Workout Templates
      </h3>
      {templates.length === 0 ? (
        <p className="text-sm text-muted">No templates available yet.</p>
      ) : (
        <ul className="grid gap-3 sm:grid-cols-2">
          {templates.map((template) => (
            <li
              key={template.id}
              aria-label={template.name}
              className="flex flex-col gap-2 rounded-xl border border-line bg-raised p-4"
            >
              <h4 className="font-semibold">{template.name}</h4>
              {template.description && (
                <p className="line-clamp-2 text-sm text-muted">{template.description}</p>
              )}
              <div className="flex flex-wrap gap-1.5">
                {templateChips(template, exercisesByTemplate.get(template.id)?.length).map((chip) => (
                  <InfoChip key={chip}>{chip}</InfoChip>
                ))}
              </div>
              <button
                type="button"
                onClick={() => onViewDetails(template)}
                className="mt-auto min-h-11 self-start rounded-lg border border-line bg-surface px-3 py-1.5 text-sm font-medium hover:border-accent"
              >
                View Details
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
