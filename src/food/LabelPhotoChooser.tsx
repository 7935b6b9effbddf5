import { Camera, ImageUp } from "lucide-react";
import { useState } from "react";
import { errorMessage } from "@/lib/error-message.ts";
import { labelPhotoDataUrl, UNREADABLE_PHOTO_MESSAGE } from "@/services/photo-capture.ts";
import { Note } from "@/ui/Note.tsx";
import { PhotoPicker } from "@/ui/PhotoPicker.tsx";
import { primaryButton, secondaryButton } from "./food-styles";

/** A picked label photo: the file as picked, and a small JPEG of it as a data URL to show and send. */
export interface LabelPhoto {
  file: File;
  dataUrl: string;
}

interface LabelPhotoChooserProps {
  tips: readonly string[];
  onPick: (photo: LabelPhoto) => void;
}

/**
 * Tips for photographing a label, then "Take Photo" (the rear camera) and "Upload from Gallery"
 * (the photo library). The picked photo is shrunk before it is shown or sent; a file that is not a
 * photo, or one too large, is said so here.
 */
export function LabelPhotoChooser({ tips, onPick }: LabelPhotoChooserProps) {
  const [preparing, setPreparing] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  async function pick(file: File) {
    setFailure(null);
    if (!file.type.startsWith("image/")) {
      setFailure(UNREADABLE_PHOTO_MESSAGE);
      return;
    }
    setPreparing(true);
    try {
      onPick({ file, dataUrl: await labelPhotoDataUrl(file) });
    } catch (error) {
      setFailure(errorMessage(error));
    } finally {
      setPreparing(false);
    }
  }

  return (
    <div className="flex flex-col gap-4">
      <section className="rounded-xl border border-line bg-raised p-4">
        <h3 className="font-semibold">Tips for Best Results</h3>
        <ul className="mt-2 list-disc space-y-1 pl-5 text-sm text-muted">
          {tips.map((tip) => (
            <li key={tip}>{tip}</li>
          ))}
        </ul>
      </section>
      {failure && <Note tone="rose">{failure}</Note>}
      {preparing && <Note tone="yellow">Preparing the photo...</Note>}
      <div className="grid grid-cols-1 gap-2 sm:grid-cols-2">
        <PhotoPicker camera disabled={preparing} className={primaryButton} onPick={(file) => void pick(file)}>
          <Camera className="h-4 w-4" aria-hidden="true" />
          Take Photo
        </PhotoPicker>
        <PhotoPicker disabled={preparing} className={secondaryButton} onPick={(file) => void pick(file)}>
          <ImageUp className="h-4 w-4" aria-hidden="true" />
          Upload from Gallery
        </PhotoPicker>
      </div>
    </div>
  );
}
