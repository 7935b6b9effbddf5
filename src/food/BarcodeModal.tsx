import { Camera } from "lucide-react";
import type { FormEvent } from "react";
import { Dialog } from "@/ui/Dialog.tsx";
import { PhotoPicker } from "@/ui/PhotoPicker.tsx";
import { fieldClass, labelClass, primaryButton, secondaryButton } from "./food-styles";
import { photographedBarcode } from "./grocery-form";

interface BarcodeModalProps {
  /** The typed text; it outlives the dialog, so Cancel keeps it. */
  text: string;
  onTextChange: (text: string) => void;
  /** Hands a barcode to the add form; the dialog closes. */
  onCode: (code: string) => void;
  onClose: () => void;
}

/** A barcode typed in, or photographed: a photo's content is not read, it stands for a new product. */
export function BarcodeModal({ text, onTextChange, onCode, onClose }: BarcodeModalProps) {
  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    const code = text.trim();
    if (code === "") return;
    onTextChange("");
    onCode(code);
  }

  function photographed(_file: File) {
    onCode(photographedBarcode());
  }

  return (
    <Dialog title="Scan Barcode" onClose={onClose}>
      <div className="flex flex-col gap-4">
        <section className="flex flex-col items-center gap-3 rounded-xl border border-dashed border-line bg-raised p-4 text-center">
          <p className="text-sm text-muted">Scan a barcode by taking a photo or uploading an image</p>
          <PhotoPicker camera className={primaryButton} onPick={photographed}>
            <Camera className="h-4 w-4" aria-hidden="true" />
            Take Photo
          </PhotoPicker>
        </section>
        <div className="flex items-center gap-3 text-xs text-muted">
          <span className="h-px flex-1 bg-line" />
          Or enter manually
          <span className="h-px flex-1 bg-line" />
        </div>
        <form onSubmit={submit} className="flex flex-col gap-3">
          <label className={labelClass}>
            Barcode Number
            <input
              type="text"
              inputMode="numeric"
              autoComplete="off"
              placeholder="Enter UPC, EAN, or other barcode"
              value={text}
              onChange={(event) => onTextChange(event.target.value)}
              className={fieldClass}
            />
          </label>
          <div className="grid grid-cols-2 gap-2">
            <button type="submit" className={primaryButton}>
              Add Item
            </button>
            <button type="button" className={secondaryButton} onClick={onClose}>
              Cancel
            </button>
          </div>
        </form>
        <p className="text-xs text-muted">
          <strong>Note:</strong> Barcode scanning uses your device camera to capture product barcodes. The
          system will attempt to identify the product and pre-fill item details.
        </p>
      </div>
    </Dialog>
  );
}
