import { ChevronDown } from "lucide-react";
import { useUnits } from "@/services/unit-choice.ts";
import { Note } from "@/ui/Note.tsx";
import { type BodyScan, metricValue } from "./body-scan.ts";
import { formatShortDate, metricText, shownMetricText, weightMetricText } from "./scan-format.ts";
import { SCAN_METRICS } from "./scan-metrics.ts";
import { cardClass } from "./scan-styles.ts";

interface ScanListProps {
  /** Every scan in scan order (oldest first); listed newest first. */
  scans: readonly BodyScan[];
  openId: string | null;
  /** Why the last delete of a scan failed, shown beside that scan's delete button. */
  deleteFailure: { id: string; text: string } | null;
  onOpen: (id: string | null) => void;
  onEdit: (scan: BodyScan) => void;
  onDelete: (scan: BodyScan) => void;
}

interface ScanDetailProps {
  scan: BodyScan;
  failure: string | null;
  onEdit: () => void;
  onDelete: () => void;
}

function ScanDetail({ scan, failure, onEdit, onDelete }: ScanDetailProps) {
  const unit = useUnits().weight;
  const measured = SCAN_METRICS.flatMap((metric) => {
    const value = metricValue(scan, metric.key);
    return value === null ? [] : [{ metric, value }];
  });
  return (
    <div className="border-t border-line px-3 pt-3 pb-3">
      <ul className="grid grid-cols-1 gap-x-6 gap-y-1 text-sm sm:grid-cols-2">
        {measured.map(({ metric, value }) => (
          <li key={metric.key}>
            <span className="text-muted">{metric.label}: </span>
            {shownMetricText(value, metric, unit)}
          </li>
        ))}
      </ul>
      {scan.photo && (
        <img
          src={scan.photo}
          alt="Scan sheet"
          loading="lazy"
          className="mt-3 max-h-80 w-auto rounded-lg border border-line object-contain"
        />
      )}
      <div className="mt-3 flex flex-wrap gap-2">
        <button
          type="button"
          onClick={onEdit}
          className="rounded-lg border border-line px-3 py-2 text-sm font-medium text-ink hover:bg-raised"
        >
          Edit scan
        </button>
        <button
          type="button"
          onClick={onDelete}
          className="rounded-lg border border-rose-500/50 px-3 py-2 text-sm font-medium text-rose-400 light:text-rose-700"
        >
          Delete scan
        </button>
      </div>
      {failure && (
        <div className="mt-2">
          <Note tone="rose">{failure}</Note>
        </div>
      )}
    </div>
  );
}

/** Every scan, newest first; a tapped row opens its measures, photo, and the edit and delete buttons. */
export function ScanList({ scans, openId, deleteFailure, onOpen, onEdit, onDelete }: ScanListProps) {
  const unit = useUnits().weight;
  const newestFirst = [...scans].reverse();
  return (
    <section aria-labelledby="all-scans" className={cardClass}>
      <h3 id="all-scans" className="mb-2 text-base font-semibold">
        All scans
      </h3>
      <ul className="flex flex-col gap-2">
        {newestFirst.map((scan) => {
          const open = scan.id === openId;
          return (
            <li key={scan.id} className="rounded-xl border border-line bg-surface">
              <button
                type="button"
                aria-expanded={open}
                onClick={() => onOpen(open ? null : scan.id)}
                className="flex w-full items-center gap-3 px-3 py-2.5 text-left text-sm"
              >
                <span className="w-20 shrink-0 font-medium">{formatShortDate(scan.scanned_on)}</span>
                <span className="flex min-w-0 flex-1 flex-wrap gap-x-3 gap-y-0.5 text-muted">
                  <span>{weightMetricText(scan.weight, unit)}</span>
                  <span>{`Muscle ${weightMetricText(scan.smm, unit)}`}</span>
                  <span>{`Fat ${metricText(scan.pbf, "%")}`}</span>
                </span>
                <ChevronDown
                  size={18}
                  aria-hidden="true"
                  className={`shrink-0 text-muted transition-transform ${open ? "rotate-180" : ""}`}
                />
              </button>
              {open && (
                <ScanDetail
                  scan={scan}
                  failure={deleteFailure?.id === scan.id ? deleteFailure.text : null}
                  onEdit={() => onEdit(scan)}
                  onDelete={() => onDelete(scan)}
                />
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}
