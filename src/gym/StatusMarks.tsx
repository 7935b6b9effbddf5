/*
 * Draws one button for each entry of the shared status list and highlights the one matching the
 * status passed in. It keeps no state of its own: a tap only reports the value, and the highlight
 * moves when the parent passes a new status.
 */
import type { GymItemStatus } from "./gym-types";
import { StatusButtons } from "./my-gym-rules";
import { STATUS_ON } from "./status-styles";

export interface StatusMarksProps {
  itemName: string;
  /** The highlighted one. */
  status: GymItemStatus;
  /**
   * Also called on a tap on the status already highlighted.
   */
  onStatus(status: GymItemStatus): void;
  /** Smaller, for the compact list. */
  small?: boolean;
}

/** "Working", "Taken" and "Broken": the marks anyone at the gym may set. */
export function StatusMarks({ itemName, status, onStatus, small = false }: StatusMarksProps) {
  return (
    <fieldset
      aria-label={`Status of ${itemName}`}
      className={`grid grid-cols-3 ${small ? "mt-1 gap-1.5" : "mt-3 gap-2"}`}
    >
      {StatusButtons.map(({ status: value, label, tone }) => (
        <button
          key={value}
          type="button"
          aria-pressed={status === value}
          onClick={() => onStatus(value)}
          className={`border px-2 font-medium ${small ? "rounded-md py-1 text-xs" : "rounded-lg py-1.5 text-sm"} ${
            status === value ? STATUS_ON[tone] : "border-line text-muted hover:text-ink"
          }`}
        >
          {label}
        </button>
      ))}
    </fieldset>
  );
}
