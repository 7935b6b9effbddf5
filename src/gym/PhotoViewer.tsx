/*
 * Shows one photo of a list full screen and leaves both the position and the closing to its
 * parent. Taps on the strip report a new index, and the parent passes it back as a prop to change
 * the picture. The large photo sits inside the close button, so a tap on it or around it closes
 * the viewer, as does Escape.
 */
import { useEffect } from "react";
import { SAFE_AREA_PADDING } from "@/ui/safe-area.ts";

export interface PhotoViewerProps {
  photos: readonly string[];
  /**
   * Zero-based and expected to lie within `photos`; the label adds one, so index 0 of three photos
   * reads "1 of 3".
   */
  index: number;
  onIndex(index: number): void;
  onClose(): void;
}

/** A photo over the whole screen, with a strip to switch between several; a tap elsewhere closes it. */
export function PhotoViewer({ photos, index, onIndex, onClose }: PhotoViewerProps) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    // Listens on the window, so Escape works wherever the focus is. The cleanup removes this same
    // function, so no listener outlives the viewer.
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [onClose]);

  const position = `${index + 1} of ${photos.length}`;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={`Photo ${position}`}
      className="fixed inset-0 z-50 flex flex-col bg-black text-white"
      style={SAFE_AREA_PADDING}
    >
      <button
        type="button"
        aria-label="Close photo"
        onClick={onClose}
        className="flex min-h-0 flex-1 cursor-zoom-out flex-col items-center gap-3 p-4"
      >
        <span className="text-sm font-medium text-white/80">{position}</span>
        <span className="flex min-h-0 w-full flex-1 items-center justify-center">
          <img src={photos[index]} alt="" className="h-full w-full object-contain" />
        </span>
      </button>
      {photos.length > 1 && (
        <div className="flex justify-center gap-2 overflow-x-auto p-4">
          {photos.map((photo, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the same photo may be there twice.
              key={i}
              type="button"
              aria-label={`Show photo ${i + 1}`}
              aria-current={i === index || undefined}
              onClick={() => onIndex(i)}
              className={`h-14 w-14 shrink-0 overflow-hidden rounded-md border-2 ${
                i === index ? "border-white" : "border-transparent opacity-60"
              }`}
            >
              <img src={photo} alt="" className="h-full w-full object-cover" />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
