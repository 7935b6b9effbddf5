import {
  CalendarClock,
  ChevronRight,
  Dumbbell,
  type LucideIcon,
  Pill,
  ShoppingBasket,
  Target,
} from "lucide-react";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { v4 as randomId } from "uuid";
import { Link, useLocation } from "wouter";
import { expiryNote } from "@/food/expiry.ts";
import { shortDate } from "@/food/grocery-display.ts";
import { nextRunLine } from "@/food/meal-plan-texts.ts";
import { DOSE_NOT_LOGGED } from "@/food/supplement.ts";
import { logSupplementDose } from "@/food/supplement-store.ts";
import type { DueSupplement } from "@/food/supplements-due.ts";
import type { StoreRead } from "@/services/row-access.ts";
import { useSession } from "@/services/session-context.ts";
import type { ModuleProps } from "@/ui/module-props.ts";
import { Note } from "@/ui/Note.tsx";
import { moduleEntry } from "./module-menu.ts";
import { overviewFromPhone, readDueSupplements, readExpiring, readTargets } from "./overview-reads.ts";
import { dosesLine, workoutAction, workoutLine } from "./overview-texts.ts";

const TODAY_PATH = `${moduleEntry("workouts").path}/today`;
const LIVE_PATH = `${moduleEntry("workouts").path}/live`;

const cardClass = "flex flex-col gap-3 rounded-2xl border border-line bg-surface p-4";
const buttonClass =
  "inline-flex min-h-11 items-center justify-center rounded-xl bg-accent px-4 py-2 text-sm font-semibold text-accent-ink disabled:opacity-60";

/** A card whose heading opens its module. */
function Card({
  title,
  icon: Icon,
  href,
  children,
}: {
  title: string;
  icon: LucideIcon;
  href: string;
  children: ReactNode;
}) {
  return (
    <section aria-label={title} className={cardClass}>
      <Link href={href} className="-m-2 flex min-h-11 items-center gap-2 rounded-lg p-2 hover:bg-raised">
        <Icon size={18} aria-hidden="true" className="text-accent" />
        <h2 className="flex-1 font-semibold">{title}</h2>
        <ChevronRight size={18} aria-hidden="true" className="text-muted" />
      </Link>
      {children}
    </section>
  );
}

/** A card's backend part: waiting, its plain-words failure with "Try again", or its figures. */
function Loaded<T>({
  part,
  onRetry,
  children,
}: {
  part: StoreRead<T> | null;
  onRetry: () => void;
  children: (value: T) => ReactNode;
}) {
  if (!part) return <p className="text-sm text-muted">Loading...</p>;
  if (part.error !== null) {
    return (
      <Note tone="red">
        <p>{part.error}</p>
        <button type="button" className="mt-1 min-h-11 font-semibold underline" onClick={onRetry}>
          Try again
        </button>
      </Note>
    );
  }
  return <>{children(part.data)}</>;
}

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex flex-col rounded-xl border border-line bg-canvas px-3 py-2">
      <dt className="text-xs font-medium text-muted">{label}</dt>
      <dd className="text-lg font-bold tabular-nums">{value}</dd>
    </div>
  );
}

/**
 * One backend part of the Overview: read when the screen opens (all parts start in the same
 * commit, so their requests go out together) and read again alone by its card's "Try again".
 */
function usePart<T>(read: (() => Promise<StoreRead<T>>) | null): [StoreRead<T> | null, () => void] {
  const [part, setPart] = useState<StoreRead<T> | null>(null);
  const [round, setRound] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new round is what asks for the read again.
  useEffect(() => {
    if (!read) return;
    let live = true;
    setPart(null);
    void read().then((answer) => {
      if (live) setPart(answer);
    });
    return () => {
      live = false;
    };
  }, [read, round]);
  return [part, () => setRound((n) => n + 1)];
}

/** Today at a glance: each card opens its module. */
export function OverviewDashboard(_props: ModuleProps) {
  const userId = useSession().user?.id ?? null;
  const [, navigate] = useLocation();
  const [now] = useState(() => new Date());
  const [fromPhone] = useState(() => (userId ? overviewFromPhone(userId, now) : null));
  const [targets, retryTargets] = usePart(
    useMemo(() => (userId ? () => readTargets(userId, now) : null), [userId, now]),
  );
  const [supplements, retrySupplements] = usePart(
    useMemo(() => (userId ? () => readDueSupplements(now) : null), [userId, now]),
  );
  const [expiring, retryExpiring] = usePart(
    useMemo(() => (userId ? () => readExpiring(now) : null), [userId, now]),
  );

  if (!fromPhone || !userId) return null;
  const { workout, groceryRun } = fromPhone;
  const action = workoutAction(workout);
  return (
    <section
      aria-label="Overview"
      aria-busy={targets === null || supplements === null || expiring === null}
      className="mx-auto grid max-w-5xl gap-4 p-4 lg:grid-cols-2"
    >
      <Card title="Today's workout" icon={Dumbbell} href={TODAY_PATH}>
        <div>
          <p className="text-xl font-bold">{workout.focus}</p>
          <p className="text-sm text-muted">{workoutLine(workout)}</p>
        </div>
        <button
          type="button"
          className={`${buttonClass} self-start`}
          onClick={() => navigate(action === "Build today’s workout" ? TODAY_PATH : LIVE_PATH)}
        >
          {action}
        </button>
      </Card>

      <Card title="Today's targets" icon={Target} href={moduleEntry("profile").path}>
        <Loaded part={targets} onRetry={retryTargets}>
          {(targets) =>
            targets ? (
              <dl className="grid grid-cols-2 gap-2 sm:grid-cols-4">
                <Figure label="Calories" value={targets.calories.toLocaleString()} />
                <Figure label="Protein" value={`${targets.protein.toLocaleString()} g`} />
                <Figure label="Carbs" value={`${targets.carbs.toLocaleString()} g`} />
                <Figure label="Fat" value={`${targets.fat.toLocaleString()} g`} />
              </dl>
            ) : (
              <p className="text-sm text-muted">
                Fill in birthday, sex, height and weight in My Profile (or add an InBody scan) and your daily
                calories and macros show here.
              </p>
            )
          }
        </Loaded>
      </Card>

      <Card title="Supplements due today" icon={Pill} href={moduleEntry("supplements").path}>
        <Loaded part={supplements} onRetry={retrySupplements}>
          {(due) => <DueSupplements due={due} />}
        </Loaded>
      </Card>

      <Card title="Expiring soon" icon={ShoppingBasket} href={`${moduleEntry("groceries").path}/inventory`}>
        <Loaded part={expiring} onRetry={retryExpiring}>
          {(expiring) =>
            expiring.length === 0 ? (
              <p className="text-sm text-muted">Nothing in your groceries expires in the next 7 days.</p>
            ) : (
              <ul className="flex flex-col divide-y divide-line">
                {expiring.map((entry) => (
                  <li key={entry.item.id} className="flex items-baseline justify-between gap-3 py-2 text-sm">
                    <span className="min-w-0 truncate font-medium">{entry.item.name}</span>
                    <span
                      className={
                        entry.expired ? "shrink-0 text-red-400 light:text-red-700" : "shrink-0 text-muted"
                      }
                    >
                      {expiryNote(entry.item, now)}
                      {entry.item.expiration_date && ` · ${shortDate(entry.item.expiration_date)}`}
                    </span>
                  </li>
                ))}
              </ul>
            )
          }
        </Loaded>
      </Card>

      <Card title="Next grocery run" icon={CalendarClock} href={moduleEntry("smartmeals").path}>
        <p className="text-sm">{nextRunLine(groceryRun)}</p>
      </Card>
    </section>
  );
}

/** The day's supplements, each with one tap to log its dose. */
function DueSupplements({ due }: { due: DueSupplement[] }) {
  const [taken, setTaken] = useState<Set<string>>(
    () => new Set(due.filter((d) => d.taken).map((d) => d.supplement.id)),
  );
  const [failed, setFailed] = useState<Set<string>>(new Set());
  const [sending, setSending] = useState<Set<string>>(new Set());
  // A second tap before the first is answered would log the dose twice.
  const busy = useRef(new Set<string>());
  // A dose whose answer was lost is sent again under the same id, so it is never logged twice.
  const unsent = useRef(new Map<string, string>());

  async function take(id: string) {
    if (busy.current.has(id)) return;
    busy.current.add(id);
    setSending(new Set(busy.current));
    const doseId = unsent.current.get(id) ?? randomId();
    unsent.current.set(id, doseId);
    const error = await logSupplementDose(id, { doseId, now: new Date() });
    busy.current.delete(id);
    setSending(new Set(busy.current));
    setFailed((all) => {
      const next = new Set(all);
      if (error) next.add(id);
      else next.delete(id);
      return next;
    });
    if (!error) {
      unsent.current.delete(id);
      setTaken((all) => new Set(all).add(id));
    }
  }

  if (due.length === 0) return <p className="text-sm text-muted">No daily supplements on your list.</p>;
  const shown = due.map((entry) => ({ ...entry, taken: taken.has(entry.supplement.id) }));
  return (
    <>
      <p className="text-sm text-muted">{dosesLine(shown)}</p>
      <ul className="flex flex-col divide-y divide-line">
        {shown.map((entry) => (
          <li key={entry.supplement.id} className="flex flex-col gap-1 py-2">
            <div className="flex items-center gap-3">
              <div className="min-w-0 flex-1">
                <p className="truncate font-medium">{entry.supplement.name}</p>
                {entry.supplement.dosage && (
                  <p className="truncate text-sm text-muted">{entry.supplement.dosage}</p>
                )}
              </div>
              {entry.taken ? (
                <span className="shrink-0 text-sm font-semibold text-green-400 light:text-green-700">
                  Taken ✓
                </span>
              ) : (
                <button
                  type="button"
                  aria-label={`Taken: ${entry.supplement.name}`}
                  disabled={sending.has(entry.supplement.id)}
                  className={buttonClass}
                  onClick={() => void take(entry.supplement.id)}
                >
                  Taken
                </button>
              )}
            </div>
            {failed.has(entry.supplement.id) && <Note tone="red">{DOSE_NOT_LOGGED}</Note>}
          </li>
        ))}
      </ul>
    </>
  );
}
