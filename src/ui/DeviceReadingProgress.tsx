// What a screen shows while a photo is read on the phone itself: how far it is, and a way to stop.

/** The choice, offered beside each AI photo reading, of reading the photo here instead. */
export const READ_ON_THIS_PHONE = "Read on this phone";

export const deviceReadingText = (percent: number) => `Reading on this phone… ${percent} %`;

export function DeviceReadingProgress({ percent, onCancel }: { percent: number; onCancel: () => void }) {
  return (
    <div className="flex flex-wrap items-center gap-3">
      <div role="status" className="flex min-w-40 flex-1 flex-col gap-1 text-sm text-muted">
        <span>{deviceReadingText(percent)}</span>
        <span aria-hidden="true" className="h-1.5 w-full overflow-hidden rounded-full bg-line">
          <span
            className="block h-full rounded-full bg-accent transition-[width]"
            style={{ width: `${percent}%` }}
          />
        </span>
      </div>
      <button
        type="button"
        onClick={onCancel}
        className="rounded-lg border border-line px-3 py-1.5 text-sm font-medium hover:border-accent"
      >
        Cancel
      </button>
    </div>
  );
}
