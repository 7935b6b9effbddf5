import { Activity, ChevronDown, ChevronUp, Eye, TrendingUp, Utensils } from "lucide-react";
import { type ReactNode, useState } from "react";
import type { CoachCheckin } from "../../supabase/functions/_shared/ai-wire";
import type { StoredCheckin } from "./coach-records";
import { checkinDateLine } from "./coach-view";
import { cardClass } from "./profile-styles";

function Bullets({ items }: { items: readonly string[] }) {
  return (
    <ul className="mt-1.5 flex list-disc flex-col gap-1 pl-5 text-sm leading-relaxed">
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a check-in's items never move
        <li key={index}>{item}</li>
      ))}
    </ul>
  );
}

function Aside({ icon, children }: { icon: ReactNode; children: string }) {
  return (
    <p className="flex gap-2.5 rounded-xl border border-line bg-surface p-3 text-sm leading-relaxed">
      <span className="mt-0.5 shrink-0 text-muted">{icon}</span>
      <span>{children}</span>
    </p>
  );
}

/** The last weekly check-in: headline and changes, with wins, watch items and notes behind a toggle. */
export function CoachCheckinCard({ stored, checkin }: { stored: StoredCheckin; checkin: CoachCheckin }) {
  const [expanded, setExpanded] = useState(false);
  const wins = checkin.wins ?? [];
  const watch = checkin.watch ?? [];
  const changes = checkin.changes ?? [];
  return (
    <section aria-label="Weekly check-in" className={`${cardClass} flex flex-col gap-4`}>
      <div>
        <p className="text-sm text-muted">{checkinDateLine(stored.at)}</p>
        {checkin.headline && <p className="mt-1 text-lg font-semibold leading-snug">{checkin.headline}</p>}
      </div>

      {expanded && wins.length > 0 && (
        <div>
          <h3 className="flex items-center gap-1.5 text-sm font-semibold text-green-400 light:text-green-700">
            <TrendingUp size={16} aria-hidden="true" />
            Going up
          </h3>
          <Bullets items={wins} />
        </div>
      )}
      {expanded && watch.length > 0 && (
        <div>
          <h3 className="flex items-center gap-1.5 text-sm font-semibold text-yellow-300 light:text-yellow-700">
            <Eye size={16} aria-hidden="true" />
            Watch
          </h3>
          <Bullets items={watch} />
        </div>
      )}

      {changes.length > 0 && (
        <div>
          <h3 className="text-sm font-semibold">Changes for next week</h3>
          <ul className="mt-2 flex flex-col gap-2">
            {changes.map((change, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a check-in's changes never move
              <li key={index} className="rounded-xl border border-line bg-surface p-3">
                {change.title && <p className="font-semibold">{change.title}</p>}
                {change.detail && (
                  <p className="mt-0.5 text-sm leading-relaxed text-muted">{change.detail}</p>
                )}
              </li>
            ))}
          </ul>
        </div>
      )}

      {expanded && checkin.nutrition && (
        <Aside icon={<Utensils size={16} aria-hidden="true" />}>{checkin.nutrition}</Aside>
      )}
      {expanded && checkin.body && (
        <Aside icon={<Activity size={16} aria-hidden="true" />}>{checkin.body}</Aside>
      )}

      <button
        type="button"
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
        className="inline-flex items-center gap-1 self-start text-sm font-medium text-accent"
      >
        {expanded ? "Show less" : "Show wins, nutrition and body scan"}
        {expanded ? <ChevronUp size={16} aria-hidden="true" /> : <ChevronDown size={16} aria-hidden="true" />}
      </button>
    </section>
  );
}
