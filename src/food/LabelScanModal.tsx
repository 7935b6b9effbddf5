import { Camera, ImageUp } from "lucide-react";
import { useState } from "react";
import { readAsDataUrl } from "@/services/photo-capture.ts";
import { Dialog } from "@/ui/Dialog.tsx";
import { PhotoPicker } from "@/ui/PhotoPicker.tsx";
import { primaryButton, secondaryButton } from "./food-styles";

const TIPS = [
  "Ensure good lighting and the nutrition label is clearly visible",
  "Capture the entire Nutrition Facts panel",
  "Hold the camera steady to avoid blur",
  "Position the label straight-on for best accuracy",
  "Make sure all text is readable and in focus",
];

interface LabelScanModalProps {
  onClose: () => void;
  /** Hands over the chosen photo, read whole into a data URL. */
  onAnalyze: (dataUrl: string) => void;
}

/** Takes a photo of a grocery's nutrition label; closing drops the photo. */
export function LabelScanModal({ onClose, onAnalyze }: LabelScanModalProps) {
  const [photo, setPhoto] = useState<string | null>(null);

  async function pick(file: File) {
    if (!file.type.startsWith("image/")) return;
    try {
      setPhoto(await readAsDataUrl(file));
    } catch (error) {
      console.error("Reading the label photo failed:", error);
    }
  }

  return (
    <Dialog title="Scan Nutrition Label" onClose={onClose}>
      {photo ? (
        <div className="flex flex-col gap-3">
          <img src={photo} alt="Nutrition label" className="max-h-[50dvh] w-full rounded-lg object-contain" />
          <button type="button" className={primaryButton} onClick={() => onAnalyze(photo)}>
            Analyze Nutrition Label
          </button>
          <button type="button" className={secondaryButton} onClick={() => setPhoto(null)}>
            Retake
          </button>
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
