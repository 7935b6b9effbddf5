import { Logo } from "@/ui/Logo.tsx";
import { type ModuleId, ModuleMenu } from "./module-menu.ts";

export function OverviewScreen({ onChoose }: { onChoose: (id: ModuleId) => void }) {
  return (
    <section aria-label="Overview" className="mx-auto max-w-3xl p-5">
      <div className="mb-6 flex flex-col items-center gap-3 text-center">
        <Logo className="h-16 w-16" />
        <p className="text-muted">Select a module from the sidebar to begin</p>
      </div>
      <div className="grid grid-cols-2 gap-3 sm:grid-cols-3">
        {ModuleMenu.filter((entry) => entry.id !== "overview").map(({ id, label, icon: Icon }) => (
          <button
            key={id}
            type="button"
            onClick={() => onChoose(id)}
            className="flex flex-col items-center gap-2 rounded-xl border border-line bg-raised px-3 py-5 text-sm font-medium hover:border-accent"
          >
            <Icon size={26} aria-hidden="true" className="text-accent" />
            {label}
          </button>
        ))}
      </div>
    </section>
  );
}
