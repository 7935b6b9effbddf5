import { Camera, X } from "lucide-react";
import { PhotoPicker } from "@/ui/PhotoPicker.tsx";
import { SECONDARY_BUTTON } from "./editor-styles";
import { MAX_PHOTOS } from "./item-editor-state";

export interface EditorPhotosProps {
  photos: readonly string[];
  onOpen(index: number): void;
  onRemove(index: number): void;
  onAdd(file: File): void;
  /** Where a photo entry is shown from (null: not shown, only removable). */
  photoAddress(entry: string): string | null;
}

/** A photo the app cannot show (not one it stored) leaves an empty square, still removable. */
function PhotoThumb({ address }: { address: string | null }) {
  return address ? <img src={address} alt="" className="h-full w-full object-cover" /> : null;
}

/** The item's photos, each opening the viewer or removed on its own, and a camera for more (up to 8). */
export function EditorPhotos({ photos, onOpen, onRemove, onAdd, photoAddress }: EditorPhotosProps) {
  return (
    <div className="flex flex-wrap items-center gap-2">
      {photos.map((photo, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same photo may be there twice.
        <div key={index} className="relative">
          <button
            type="button"
            aria-label={`Photo ${index + 1}`}
            onClick={() => onOpen(index)}
            className="block h-16 w-16 overflow-hidden rounded-lg border border-line"
          >
            <PhotoThumb address={photoAddress(photo)} />
          </button>
          <button
            type="button"
            title="Remove photo"
            onClick={() => onRemove(index)}
            className="absolute -right-1.5 -top-1.5 flex h-6 w-6 items-center justify-center rounded-full border border-line bg-surface text-muted hover:text-ink"
          >
            <X size={14} aria-hidden="true" />
          </button>
        </div>
      ))}
      {photos.length < MAX_PHOTOS && (
        <PhotoPicker
          camera
          onPick={onAdd}
          className={`${SECONDARY_BUTTON} inline-flex items-center gap-2 text-sm`}
        >
          <Camera size={16} aria-hidden="true" />
          {photos.length === 0 ? "Add photo" : "Add another photo"}
        </PhotoPicker>
      )}
    </div>
  );
}
