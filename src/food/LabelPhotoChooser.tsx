import { Camera, ImageUp } from "lucide-react";
import { readAsDataUrl } from "@/services/photo-capture.ts";
import { PhotoPicker } from "@/ui/PhotoPicker.tsx";
import { primaryButton, secondaryButton } from "./food-styles";

/** A picked label photo: the file as picked, and the whole of it as a data URL. */
export interface LabelPhoto {
  file: File;
  dataUrl: string;
}

interface LabelPhotoChooserProps {
  tips: readonly string[];
  onPick: (photo: LabelPhoto) => void;
}

/**
 * Tips for photographing a label, then "Take Photo" and "Upload from Gallery", both the rear
 * camera's picker. A file that is not an image is ignored; an image is read whole, not shrunk.
 */
export function LabelPhotoChooser({ tips, onPick }: LabelPhotoChooserProps) {
  async function pick(file: File) {
    if (!file.type.startsWith("image/")) return;
    try {
      onPick({ file, dataUrl: await readAsDataUrl(file) });
    } catch (error) {
      console.error("Reading the label photo failed:", error);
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
      <div className="grid grid-cols-1 gap-2 sm:grid-cols-2">
        <PhotoPicker camera className={primaryButton} onPick={(file) => void pick(file)}>
          <Camera className="h-4 w-4" aria-hidden="true" />
          Take Photo
        </PhotoPicker>
        <PhotoPicker camera className={secondaryButton} onPick={(file) => void pick(file)}>
          <ImageUp className="h-4 w-4" aria-hidden="true" />
          Upload from Gallery
        </PhotoPicker>
      </div>
    </div>
  );
}
