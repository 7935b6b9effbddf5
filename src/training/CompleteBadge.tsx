import { Check } from "lucide-react";

/** The green "Complete" mark of a finished exercise. */
export function CompleteBadge() {
  return (
    <span className="inline-flex items-center gap-1 rounded-full bg-green-600 px-2 py-0.5 text-xs font-semibold text-white">
      <Check size={12} aria-hidden="true" />
      Complete
    </span>
  );
}
