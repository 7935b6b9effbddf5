import { Camera, ImageIcon, RotateCw, Smartphone, X } from "lucide-react";
import { useEffect, useId, useRef, useState } from "react";
import { roundHalfUp } from "@/lib/round-half-up.ts";
import type { WeightUnit } from "@/lib/units.ts";
import { useUnits } from "@/services/unit-choice.ts";
import { DeviceReadingProgress, READ_ON_THIS_PHONE } from "@/ui/DeviceReadingProgress.tsx";
import { Note, type NoteTone } from "@/ui/Note.tsx";
import { PhotoPicker } from "@/ui/PhotoPicker.tsx";
import type { ScanDraft } from "./body-scan.ts";
import { metricFromShown, metricIn } from "./scan-format.ts";
import { SCAN_METRICS, type ScanMetric } from "./scan-metrics.ts";
import { latestScanDate, scanFieldLabel, valueProblem } from "./scan-ranges.ts";
import { cardClass, inputClass, primaryButton, secondaryButton } from "./scan-styles.ts";

export interface ScanMessage {
  text: string;
  tone: NoteTone;
}

interface NewScanPanelProps {
  draft: ScanDraft;
  /** What the panel is busy with, or null when idle. */
  busy: string | null;
  /** Whether a photo is held for reading again. */
  canReadAgain: boolean;
  /** The message line, shown inside the panel while it is open. */
  message: ScanMessage | null;
  /** Percent of a reading on this phone under way, or null. */
  deviceProgress: number | null;
  /** Fields the user changed, merged into the draft. */
  onChange: (change: Partial<ScanDraft>) => void;
  onPhoto: (file: File) => void;
  onReadAgain: () => void;
  onReadOnPhone: () => void;
  onCancelReading: () => void;
  onSave: () => void;
  onClose: () => void;
}

/**
 * A number field that keeps what is typed ("84.") while the value it reports stays a number or null;
 * masses are typed in the chosen unit and reported in pounds.
 */
function MetricField({
  metric,
  value,
  unit,
  onValue,
}: {
  metric: ScanMetric;
  value: number | null | undefined;
  unit: WeightUnit;
  onValue: (value: number | null) => void;
}) {
  const id = useId();
  // A mass in kilograms is shown to the tenth the sheet prints; every other value as it is kept.
  const asText = (stored: number | null | undefined) => {
    if (typeof stored !== "number") return "";
    const shown = metricIn(stored, metric, unit);
    return String(shown === stored ? stored : roundHalfUp(shown, 1));
  };
  const storedOf = (typed: string) => {
    const number = typed.trim() === "" ? null : Number(typed);
    return number !== null && Number.isFinite(number) ? metricFromShown(number, metric, unit) : null;
  };
  const [text, setText] = useState(asText(value));
  // A value set from outside (the photo reading) replaces what the field shows.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the texts follow the value alone
  useEffect(() => {
    setText((shown) => (storedOf(shown) === (value ?? null) ? shown : asText(value)));
  }, [value]);
  return (
    <div>
      <label htmlFor={id} className="block text-xs text-muted">
        {scanFieldLabel(metric, unit)}
      </label>
      <input
        id={id}
        type="number"
        inputMode="decimal"
        step={0.1}
        value={text}
        aria-invalid={valueProblem(metric.key, value, unit) !== null}
        onChange={(event) => {
          const typed = event.currentTarget.value;
          setText(typed);
          onValue(storedOf(typed));
        }}
        className={`${inputClass} aria-invalid:border-rose-500`}
      />
    </div>
  );
}

/** The scan being added or corrected: photo pickers, the date, one field per measure, and saving. */
export function NewScanPanel({
  draft,
  busy,
  canReadAgain,
  message,
  deviceProgress,
  onChange,
  onPhoto,
  onReadAgain,
  onReadOnPhone,
  onCancelReading,
  onSave,
  onClose,
}: NewScanPanelProps) {
  const dateId = useId();
  const unit = useUnits().weight;
  const working = busy !== null;
  const messageLine = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLElement>(null);
  const title = draft.id ? "Edit scan" : "New scan";
  // On a phone the button that led to a message may be far below it (Save scan).
  useEffect(() => {
    if (message) messageLine.current?.scrollIntoView?.({ block: "nearest" });
  }, [message]);
  // A scan is edited from its row far down the list; the form opens at the top.
  const editing = draft.id !== undefined;
  useEffect(() => {
    if (editing) panel.current?.scrollIntoView?.({ block: "start" });
  }, [editing]);
  return (
    <section ref={panel} aria-label={title} className={`${cardClass} scroll-mt-20`}>
      <div className="flex items-center justify-between gap-2">
        <h3 className="text-base font-semibold">{title}</h3>
        <button
          type="button"
          aria-label="Close"
          onClick={onClose}
          className="-m-1 rounded-lg p-2.5 text-muted hover:text-ink"
        >
          <X size={20} aria-hidden="true" />
        </button>
      </div>

      <div className="mt-3 flex flex-wrap items-center gap-2">
        <PhotoPicker camera onPick={onPhoto} disabled={working} className={secondaryButton}>
          <Camera size={16} aria-hidden="true" />
          {draft.photo ? "Retake photo" : "Take a photo"}
        </PhotoPicker>
        <PhotoPicker onPick={onPhoto} disabled={working} className={secondaryButton}>
          <ImageIcon size={16} aria-hidden="true" />
          From gallery
        </PhotoPicker>
        {canReadAgain && (
          <>
            <button type="button" onClick={onReadAgain} disabled={working} className={secondaryButton}>
              <RotateCw size={16} aria-hidden="true" />
              Read it again
            </button>
            <button type="button" onClick={onReadOnPhone} disabled={working} className={secondaryButton}>
              <Smartphone size={16} aria-hidden="true" />
              {READ_ON_THIS_PHONE}
            </button>
          </>
        )}
        {busy && deviceProgress === null && (
          <span role="status" className="text-sm text-muted">
            {busy}
          </span>
        )}
      </div>
      {deviceProgress !== null && (
        <div className="mt-3">
          <DeviceReadingProgress percent={deviceProgress} onCancel={onCancelReading} />
        </div>
      )}

      {draft.photo && (
        <img
          src={draft.photo}
          alt="Your scan sheet"
          className="mt-3 max-h-64 w-auto rounded-lg border border-line object-contain"
        />
      )}

      {message && (
        <div ref={messageLine} className="mt-3 scroll-mt-20">
          <Note tone={message.tone}>{message.text}</Note>
        </div>
      )}

      <p className="mt-3 text-sm text-muted">
        Take a photo and the AI fills in the numbers, or type them in yourself. Older paper scans work too:
        just set the date.
      </p>

      <div className="mt-3">
        <label htmlFor={dateId} className="block text-xs text-muted">
          Scan date
        </label>
        <input
          id={dateId}
          type="date"
          max={latestScanDate(new Date())}
          value={draft.scanned_on}
          onChange={(event) => {
            const date = event.currentTarget.value;
            if (date) onChange({ scanned_on: date });
          }}
          className={`${inputClass} sm:max-w-xs`}
        />
      </div>

      <div className="mt-3 grid grid-cols-2 gap-3 sm:grid-cols-3 lg:grid-cols-4">
        {SCAN_METRICS.map((metric) => (
          <MetricField
            key={metric.key}
            metric={metric}
            value={draft[metric.key]}
            unit={unit}
            onValue={(value) => onChange({ [metric.key]: value })}
          />
        ))}
      </div>

      <button
        type="button"
        onClick={onSave}
        disabled={working}
        className={`${primaryButton} mt-4 w-full sm:w-auto`}
      >
        Save scan
      </button>
    </section>
  );
}
