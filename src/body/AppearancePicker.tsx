import { useState } from "react";
import { readTheme, setTheme, type Theme } from "@/services/theme";
import { ToggleChip } from "@/ui/ToggleChip";
import { cardClass } from "./profile-styles";

const CHOICES: readonly { theme: Theme; label: string }[] = [
  { theme: "dark", label: "Dark" },
  { theme: "light", label: "Light" },
];

/** Dark or light; a tap stores and applies the choice at once. */
export function AppearancePicker() {
  const [current, setCurrent] = useState<Theme>(readTheme);
  return (
    <section aria-labelledby="appearance-title" className={cardClass}>
      <h2 id="appearance-title" className="text-lg font-semibold">
        Appearance
      </h2>
      <div className="mt-3 flex gap-2">
        {CHOICES.map(({ theme, label }) => (
          <ToggleChip
            key={theme}
            pressed={current === theme}
            onClick={() => {
              setTheme(theme);
              setCurrent(theme);
            }}
          >
            {label}
          </ToggleChip>
        ))}
      </div>
    </section>
  );
}
