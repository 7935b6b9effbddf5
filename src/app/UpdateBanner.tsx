import { takeUpdate, useUpdateWaiting } from "@/services/app-updates.ts";

/** Offers a new version of the app once it is on the device; taking it reloads the page on it. */
export function UpdateBanner() {
  const waiting = useUpdateWaiting();
  if (!waiting) return null;
  return (
    <div
      role="status"
      className="fixed inset-x-3 bottom-[calc(var(--bottom-bar)+0.75rem)] z-40 mx-auto flex max-w-md items-center gap-3 rounded-xl border border-line bg-raised px-4 py-3 text-sm shadow-lg"
    >
      <span className="flex-1">A new version of Torvane is ready.</span>
      <button
        type="button"
        onClick={takeUpdate}
        className="min-h-11 rounded-lg bg-accent px-4 py-2 font-semibold text-accent-ink"
      >
        Update
      </button>
    </div>
  );
}
