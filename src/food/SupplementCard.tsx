import { CircleCheck, EyeOff, Pill, Utensils } from "lucide-react";
import { Note } from "@/ui/Note.tsx";
import { secondaryButton } from "./food-styles";
import { frequencyText, healthCategoryText, isLowStock, type Supplement, timeOfDayText } from "./supplement";

interface SupplementCardProps {
  supplement: Supplement;
  takenToday: boolean;
  /** A dose is being logged; the button waits for the list to show it. */
  marking: boolean;
  /** Why the last dose tapped here did not go in. */
  failure?: string | null;
  onMarkTaken: () => void;
  onDeactivate: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

const TIME_TAG_TONES: Record<string, string> = {
  morning: "bg-yellow-500/15 text-yellow-300 light:text-yellow-800",
  afternoon: "bg-orange-500/15 text-orange-300 light:text-orange-700",
  midnight: "bg-blue-500/15 text-blue-300 light:text-blue-700",
};

const HEALTH_TAG_TONES: Record<string, string> = {
  hormone: "bg-pink-500/15 text-pink-300 light:text-pink-700",
  brain: "bg-cyan-500/15 text-cyan-300 light:text-cyan-700",
  gut: "bg-green-500/15 text-green-300 light:text-green-700",
  blood: "bg-red-500/15 text-red-300 light:text-red-700",
};

const GREY_TAG = "bg-zinc-500/15 text-zinc-300 light:text-zinc-700";

function Tag({ text, tone }: { text: string; tone: string | undefined }) {
  return <span className={`rounded-full px-2 py-0.5 text-xs font-medium ${tone ?? GREY_TAG}`}>{text}</span>;
}

/** One supplement of the tracker, marked green once taken today and yellow when running low. */
export function SupplementCard({
  supplement,
  takenToday,
  marking,
  failure,
  onMarkTaken,
  onDeactivate,
  onEdit,
  onDelete,
}: SupplementCardProps) {
  const low = isLowStock(supplement);
  const timeTags = supplement.time_of_day ?? [];
  const healthTags = supplement.health_category ?? [];
  const border = takenToday ? "border-green-500" : low ? "border-yellow-500" : "border-line";
  return (
    <article
      aria-label={supplement.name}
      data-taken={takenToday}
      data-low={low}
      className={`flex flex-col gap-3 rounded-xl border bg-raised p-4 ${border}`}
    >
      <header className="flex items-start gap-3">
        <span
          className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-full ${
            takenToday ? "bg-green-500/15 text-green-400" : "bg-surface text-muted"
          }`}
        >
          <Pill className="h-5 w-5" aria-hidden="true" />
        </span>
        <div className="min-w-0 flex-1">
          <h3 className="break-words text-base font-semibold">{supplement.name}</h3>
          <p className="break-words text-sm text-muted">{supplement.dosage}</p>
        </div>
        <button
          type="button"
          aria-label={`Stop tracking ${supplement.name}`}
          title="Stop tracking"
          onClick={onDeactivate}
          className="-mt-1 -mr-1 rounded-lg p-2 text-muted hover:bg-surface hover:text-ink"
        >
          <EyeOff className="h-4 w-4" aria-hidden="true" />
        </button>
      </header>

      {(timeTags.length > 0 || healthTags.length > 0) && (
        <div className="flex flex-wrap gap-1.5">
          {timeTags.map((tag) => (
            <Tag key={`time-${tag}`} text={timeOfDayText(tag)} tone={TIME_TAG_TONES[tag]} />
          ))}
          {healthTags.map((tag) => (
            <Tag key={`health-${tag}`} text={healthCategoryText(tag)} tone={HEALTH_TAG_TONES[tag]} />
          ))}
        </div>
      )}

      <dl className="space-y-1.5 text-sm">
        <div className="flex gap-1.5">
          <dt className="text-muted">Frequency:</dt>
          <dd>{frequencyText(supplement.frequency ?? "")}</dd>
        </div>
        <div className="flex flex-wrap items-center gap-1.5">
          <dt className="text-muted">Times:</dt>
          {(supplement.times ?? []).map((time, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same time may stand twice
            <dd key={index} className="rounded-md bg-surface px-1.5 py-0.5 font-mono text-xs">
              {time}
            </dd>
          ))}
        </div>
        <div className="flex gap-1.5">
          <dt className="text-muted">Stock:</dt>
          <dd
            data-testid="stock"
            className={low ? "font-semibold text-yellow-300 light:text-yellow-700" : undefined}
          >
            {supplement.stock_count ?? 0}
          </dd>
        </div>
      </dl>

      {supplement.with_food === true && (
        <p className="flex items-center gap-1.5 text-sm text-yellow-300 light:text-yellow-700">
          <Utensils className="h-4 w-4" aria-hidden="true" />
          Take with food
        </p>
      )}
      {supplement.notes && <p className="break-words text-sm italic text-muted">{supplement.notes}</p>}

      <div className="mt-auto flex flex-col gap-2 pt-1">
        {failure && <Note tone="rose">{failure}</Note>}
        {takenToday ? (
          <p className="flex items-center justify-center gap-2 rounded-lg bg-green-500/15 px-4 py-2 text-sm font-semibold text-green-300 light:text-green-800">
            <CircleCheck className="h-4 w-4" aria-hidden="true" />
            Taken Today
          </p>
        ) : (
          <button
            type="button"
            disabled={marking}
            onClick={onMarkTaken}
            className="inline-flex items-center justify-center gap-2 rounded-lg bg-green-600 px-4 py-2 text-sm font-semibold text-white hover:bg-green-500 disabled:opacity-60"
          >
            <CircleCheck className="h-4 w-4" aria-hidden="true" />
            Mark as Taken
          </button>
        )}
        <div className="grid grid-cols-2 gap-2">
          <button type="button" className={secondaryButton} onClick={onEdit}>
            Edit
          </button>
          <button
            type="button"
            onClick={onDelete}
            className="rounded-lg border border-rose-500/40 px-4 py-2 text-sm font-medium text-rose-300 hover:bg-rose-500/10 light:text-rose-700"
          >
            Delete
          </button>
        </div>
      </div>
    </article>
  );
}
