import { type ReactNode, useRef } from "react";

interface CameraPickButtonProps {
  children: ReactNode;
  onPick: (file: File) => void;
  className?: string;
}

/**
 * A button that opens the camera picker: images only, the rear camera asked for (on a phone it opens
 * the camera). The chooser is emptied after every pick, so the same photo picked twice is seen twice.
 */
export function CameraPickButton({ children, onPick, className }: CameraPickButtonProps) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <button type="button" onClick={() => input.current?.click()} className={className}>
        {children}
      </button>
      <input
        ref={input}
        type="file"
        accept="image/*"
        capture="environment"
        hidden
        onChange={(event) => {
          const file = event.target.files?.[0];
          event.target.value = "";
          if (file) onPick(file);
        }}
      />
    </>
  );
}
