import { Check, Circle } from "lucide-react";
import type { Profile } from "./profile";
import { SCAN_STORE, setupSteps } from "./profile-form";
import { cardClass, primaryButton } from "./profile-styles";

interface SetupChecklistProps {
  profile: Profile;
  hasScan: boolean;
  /** Goes to where scans are added. */
  onAddScan: () => void;
}

/** The first steps for a new user; gone once every step is done. */
export function SetupChecklist({ profile, hasScan, onAddScan }: SetupChecklistProps) {
  const steps = setupSteps(profile, hasScan);
  if (steps.every((step) => step.done)) return null;
  return (
    <section aria-labelledby="setup-title" className={cardClass}>
      <h2 id="setup-title" className="text-lg font-semibold">
        Getting set up
      </h2>
      <ul className="mt-3 flex flex-col gap-2">
        {steps.map((step) => (
          <li key={step.label} className="flex items-start gap-2 text-sm" data-done={step.done}>
            {step.done ? (
              <Check size={18} aria-label="Done" className="mt-0.5 shrink-0 text-green-500" />
            ) : (
              <Circle size={18} aria-label="To do" className="mt-0.5 shrink-0 text-muted" />
            )}
            <span className={step.done ? "text-muted line-through" : ""}>{step.label}</span>
          </li>
        ))}
      </ul>
      {!hasScan && (
        <div className="mt-4 rounded-xl border border-accent/40 bg-accent/10 p-4">
          <p className="text-sm">
            <strong>Free InBody scan at {SCAN_STORE}.</strong> It measures your muscle, body fat and the real
            calories your body burns, so your plan is built on your actual numbers instead of guesses. Ask for
            the printout, take a photo of it here, and the app and AI Coach do the rest.
          </p>
          <button type="button" onClick={onAddScan} className={`${primaryButton} mt-3 py-2.5 text-sm`}>
            I have my scan: add it
          </button>
        </div>
      )}
    </section>
  );
}
