import { Smartphone } from "lucide-react";
import { useState } from "react";
import { READ_ON_THIS_PHONE } from "@/ui/DeviceReadingProgress.tsx";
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
  /** Hands the photo over to be read on this phone rather than by the AI. */
  onReadOnPhone: (dataUrl: string) => void;
  /** Opens the facts form to type them in from the label instead. */
  onTypeFacts: () => void;
}

/** Takes a photo of a grocery's nutrition label; closing drops the photo. */
export function LabelScanModal({ onClose, onAnalyze, onReadOnPhone, onTypeFacts }: LabelScanModalProps) {
  const [photo, setPhoto] = useState<string | null>(null);

  return (
    <Dialog title="Scan Nutrition Label" onClose={onClose}>
      {photo ? (
        <div className="flex flex-col gap-3">
          <img src={photo} alt="Nutrition label" className="max-h-[50dvh] w-full rounded-lg object-contain" />
          <button type="button" className={primaryButton} onClick={() => onAnalyze(photo)}>
            Analyze Nutrition Label
          </button>
          <button type="button" className={secondaryButton} onClick={() => onReadOnPhone(photo)}>
            <Smartphone className="h-4 w-4" aria-hidden="true" />
            {READ_ON_THIS_PHONE}
          </button>
          <button type="button" className={secondaryButton} onClick={() => setPhoto(null)}>
            Retake
          </button>
        </div>
      ) : (
        <div className="flex flex-col gap-2">
          <LabelPhotoChooser tips={TIPS} onPick={(picked) => setPhoto(picked.dataUrl)} />
          <button type="button" className={secondaryButton} onClick={onTypeFacts}>
            Type the Facts In
          </button>
        </div>
      )}
    </Dialog>
  );
}
