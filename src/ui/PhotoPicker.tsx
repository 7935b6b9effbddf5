import { type ReactNode, useRef } from "react";

export interface PhotoPickerProps {
  /** The rear camera (on a phone it opens the camera); otherwise the gallery. */
  camera?: boolean;
  onPick: (file: File) => void;
  disabled?: boolean;
  className?: string;
  /** A tooltip, and the button's name when its content has no text (an icon). */
  title?: string;
  /** The button's content; its text is the button's name. */
  children: ReactNode;
}

/**
 * A button that opens the device's photo chooser. The chooser is reset after every pick, so the
 * same photo picked twice in a row arrives twice; cancelling it does nothing.
 */
export function PhotoPicker({
  camera = false,
  onPick,
  disabled,
  className,
  title,
  children,
}: PhotoPickerProps) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <button
        type="button"
        disabled={disabled}
        className={className}
        title={title}
        onClick={() => input.current?.click()}
      >
        {children}
      </button>
      <input
        ref={input}
        type="file"
        accept="image/*"
        capture={camera ? "environment" : undefined}
        hidden
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => {
          const file = event.currentTarget.files?.[0];
          event.currentTarget.value = "";
          if (file) onPick(file);
        }}
      />
    </>
  );
}
