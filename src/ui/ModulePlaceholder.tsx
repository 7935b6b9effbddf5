/** Stands in for a module whose screen is still being built. */
export function ModulePlaceholder({ label }: { label: string }) {
  return (
    <section aria-label={label} className="mx-auto max-w-2xl p-6">
      <h2 className="text-xl font-semibold">{label}</h2>
      <p className="mt-2 text-muted">This module is on its way.</p>
    </section>
  );
}
