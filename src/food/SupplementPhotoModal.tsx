import { RotateCcw, ScanSearch, Smartphone } from "lucide-react";
import { useState } from "react";
import { READ_ON_THIS_PHONE } from "@/ui/DeviceReadingProgress.tsx";
import { Dialog } from "@/ui/Dialog.tsx";
import { primaryButton, secondaryButton } from "./food-styles";
import { type LabelPhoto, LabelPhotoChooser } from "./LabelPhotoChooser.tsx";

const TIPS = [
  "Ensure good lighting and the label is clearly visible",
  "Capture the supplement facts panel or dosage information",
  "Hold the camera steady to avoid blur",
  "Position the bottle so the label fills most of the frame",
];

interface SupplementPhotoModalProps {
  onClose: () => void;
  onAnalyze: (photo: LabelPhoto) => void;
  /** Hands the photo over to be read on this phone rather than by the AI. */
  onReadOnPhone: (photo: LabelPhoto) => void;
}

/** Takes a photo of a supplement's label; closing drops the photo. */
export function SupplementPhotoModal({ onClose, onAnalyze, onReadOnPhone }: SupplementPhotoModalProps) {
  const [photo, setPhoto] = useState<LabelPhoto | null>(null);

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
            <button type="button" className={secondaryButton} onClick={() => onReadOnPhone(photo)}>
              <Smartphone className="h-4 w-4" aria-hidden="true" />
              {READ_ON_THIS_PHONE}
            </button>
            <button type="button" className={secondaryButton} onClick={() => setPhoto(null)}>
              <RotateCcw className="h-4 w-4" aria-hidden="true" />
              Retake
            </button>
          </div>
        </div>
      ) : (
        <LabelPhotoChooser tips={TIPS} onPick={setPhoto} />
      )}
    </Dialog>
  );
}
