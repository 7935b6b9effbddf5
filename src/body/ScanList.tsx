import { ChevronDown } from "lucide-react";
import { type BodyScan, metricValue } from "./body-scan.ts";
import { formatShortDate, metricText } from "./scan-format.ts";
import { SCAN_METRICS } from "./scan-metrics.ts";
import { cardClass } from "./scan-styles.ts";

interface ScanListProps {
  /** Every scan in scan order (oldest first); listed newest first. */
  scans: readonly BodyScan[];
  openId: string | null;
  onOpen: (id: string | null) => void;
  onDelete: (scan: BodyScan) => void;
}

function ScanDetail({ scan, onDelete }: { scan: BodyScan; onDelete: () => void }) {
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
            {metricText(value, metric.unit)}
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
      <button
        type="button"
        onClick={onDelete}
        className="mt-3 rounded-lg border border-rose-500/50 px-3 py-2 text-sm font-medium text-rose-400 light:text-rose-700"
      >
        Delete scan
      </button>
    </div>
  );
}

/** Every scan, newest first; a tapped row opens its measures, photo and delete button. */
export function ScanList({ scans, openId, onOpen, onDelete }: ScanListProps) {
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
                  <span>{metricText(scan.weight, "lb")}</span>
                  <span>{`Muscle ${metricText(scan.smm, "lb")}`}</span>
                  <span>{`Fat ${metricText(scan.pbf, "%")}`}</span>
                </span>
                <ChevronDown
                  size={18}
                  aria-hidden="true"
                  className={`shrink-0 text-muted transition-transform ${open ? "rotate-180" : ""}`}
                />
              </button>
              {open && <ScanDetail scan={scan} onDelete={() => onDelete(scan)} />}
            </li>
          );
        })}
      </ul>
    </section>
  );
}
