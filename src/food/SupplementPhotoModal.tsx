import { Camera, ImageUp, RotateCcw, ScanSearch } from "lucide-react";
import { useState } from "react";
import { readAsDataUrl } from "@/services/photo-capture.ts";
import { Dialog } from "@/ui/Dialog.tsx";
import { PhotoPicker } from "@/ui/PhotoPicker.tsx";
import { primaryButton, secondaryButton } from "./food-styles";

const TIPS = [
  "Ensure good lighting and the label is clearly visible",
  "Capture the supplement facts panel or dosage information",
  "Hold the camera steady to avoid blur",
  "Position the bottle so the label fills most of the frame",
];

/** A picked label photo: the file for the upload, its whole data URL for the preview and the AI. */
export interface LabelPhoto {
  file: File;
  dataUrl: string;
}

interface SupplementPhotoModalProps {
  onClose: () => void;
  onAnalyze: (photo: LabelPhoto) => void;
}

/** Takes a photo of a supplement's label; closing drops the photo. */
export function SupplementPhotoModal({ onClose, onAnalyze }: SupplementPhotoModalProps) {
  const [photo, setPhoto] = useState<LabelPhoto | null>(null);

  async function pick(file: File) {
    if (!file.type.startsWith("image/")) return;
    try {
      setPhoto({ file, dataUrl: await readAsDataUrl(file) });
    } catch (error) {
      console.error("Reading the label photo failed:", error);
    }
  }

  return (
    <Dialog title="Add Supplement from Photo" onClose={onClose}>
      {photo ? (
        <div className="flex flex-col gap-3">
          <img
            src={photo.dataUrl}
            alt="Supplement label"
            className="max-h-[50dvh] w-full rounded-lg bg-raised object-contain"
          />
          <div className="grid grid-cols-1 gap-2 sm:grid-cols-2">
            <button type="button" className={primaryButton} onClick={() => onAnalyze(photo)}>
              <ScanSearch className="h-4 w-4" aria-hidden="true" />
              Analyze Photo
            </button>
            <button type="button" className={secondaryButton} onClick={() => setPhoto(null)}>
              <RotateCcw className="h-4 w-4" aria-hidden="true" />
              Retake
            </button>
          </div>
        </div>
      ) : (
        <div className="flex flex-col gap-4">
          <section className="rounded-xl border border-line bg-raised p-4">
            <h3 className="font-semibold">Tips for Best Results</h3>
            <ul className="mt-2 list-disc space-y-1 pl-5 text-sm text-muted">
              {TIPS.map((tip) => (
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
      )}
    </Dialog>
  );
}
