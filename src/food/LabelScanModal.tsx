import { useState } from "react";
import { Dialog } from "@/ui/Dialog.tsx";
import { primaryButton, secondaryButton } from "./food-styles";
import { LabelPhotoChooser } from "./LabelPhotoChooser.tsx";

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
        <LabelPhotoChooser tips={TIPS} onPick={(picked) => setPhoto(picked.dataUrl)} />
      )}
    </Dialog>
  );
}
