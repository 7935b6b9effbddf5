/*
 * Asks what to do when the user wants to leave a running workout. It holds no state and does no
 * saving: each button calls one callback, and the parent carries out the choice.
 */
import { LiveSheet } from "./LiveSheet.tsx";
import { buttonClass, primaryButtonClass } from "./live-styles.ts";

/** Asked before leaving a run: pause it for later today, end it now, or keep going. */
export function LeaveDialog({
  onPause,
  onEnd,
  onKeepGoing,
}: {
  onPause(): void;
  onEnd(): void;
  /**
   * Also called when the sheet is dismissed, so closing it without choosing a button neither
   * pauses nor ends the run.
   */
  onKeepGoing(): void;
}) {
  return (
    <LiveSheet title="Leave the workout?" onDismiss={onKeepGoing}>
      <p className="text-base text-zinc-300">
        Sets you finished are saved. Come back anytime today and it picks up where you left off.
      </p>
      <div className="flex flex-col gap-2">
        <button type="button" className={buttonClass} onClick={onPause}>
          Pause and leave
        </button>
        <button type="button" className={buttonClass} onClick={onEnd}>
          End workout now
        </button>
        <button type="button" className={primaryButtonClass} onClick={onKeepGoing}>
          Keep going
        </button>
      </div>
    </LiveSheet>
  );
}
