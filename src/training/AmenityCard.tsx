import type { PlannedAmenity } from "./planned-workout";

export function AmenityCard({ amenity, heading }: { amenity: PlannedAmenity; heading: string }) {
  return (
    <section
      aria-label={`${heading}: ${amenity.name}`}
      className="rounded-xl border border-line bg-surface p-4"
    >
      <h3 className="text-xs font-semibold uppercase tracking-wide text-muted">{heading}</h3>
      <p className="mt-1 font-medium">
        {amenity.name} · {amenity.minutes} min
      </p>
      {amenity.what && <p className="mt-1 text-sm text-muted">{amenity.what}</p>}
    </section>
  );
}
