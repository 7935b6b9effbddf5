import { Camera, ScanLine } from "lucide-react";
import { type FormEvent, useEffect, useRef, useState } from "react";
import { errorMessage } from "@/lib/error-message.ts";
import { canScanLive, readBarcodeFromPhoto, scanBarcodeLive } from "@/services/barcode-reader.ts";
import { Dialog } from "@/ui/Dialog.tsx";
import { Note } from "@/ui/Note.tsx";
import { PhotoPicker } from "@/ui/PhotoPicker.tsx";
import { fieldClass, labelClass, primaryButton, secondaryButton } from "./food-styles";

interface BarcodeModalProps {
  /** The typed text; it outlives the dialog, so Cancel keeps it. */
  text: string;
  onTextChange: (text: string) => void;
  /** Hands a barcode to the add form; the dialog closes. */
  onCode: (code: string) => void;
  /** A photo in which no barcode could be read; the add form opens without a code. */
  onUnreadable: () => void;
  onClose: () => void;
}

/** A barcode read from a photo or the live camera, or typed in. */
export function BarcodeModal({ text, onTextChange, onCode, onUnreadable, onClose }: BarcodeModalProps) {
  const [reading, setReading] = useState(false);
  const [live, setLive] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    const code = text.trim();
    if (code === "") return;
    onTextChange("");
    onCode(code);
  }

  async function photographed(file: File) {
    setFailure(null);
    setReading(true);
    try {
      const code = await readBarcodeFromPhoto(file);
      if (code) onCode(code);
      else onUnreadable();
    } catch (error) {
      setFailure(errorMessage(error));
    } finally {
      setReading(false);
    }
  }

  return (
    <Dialog title="Scan Barcode" onClose={onClose}>
      <div className="flex flex-col gap-4">
        <section className="flex flex-col items-center gap-3 rounded-xl border border-dashed border-line bg-raised p-4 text-center">
          {live ? (
            <LiveScan
              onCode={onCode}
              onFailure={(message) => {
                setLive(false);
                setFailure(message);
              }}
              onStop={() => setLive(false)}
            />
          ) : (
            <>
              <p className="text-sm text-muted">Scan a barcode by taking a photo or uploading an image</p>
              <div className="flex flex-wrap justify-center gap-2">
                <PhotoPicker
                  camera
                  disabled={reading}
                  className={primaryButton}
                  onPick={(file) => void photographed(file)}
                >
                  <Camera className="h-4 w-4" aria-hidden="true" />
                  Take Photo
                </PhotoPicker>
                {canScanLive() && (
                  <button
                    type="button"
                    disabled={reading}
                    className={secondaryButton}
                    onClick={() => {
                      setFailure(null);
                      setLive(true);
                    }}
                  >
                    <ScanLine className="h-4 w-4" aria-hidden="true" />
                    Scan Live
                  </button>
                )}
              </div>
            </>
          )}
          {reading && <Note tone="yellow">Reading the barcode...</Note>}
          {failure && <Note tone="rose">{failure}</Note>}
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

interface LiveScanProps {
  onCode: (code: string) => void;
  onFailure: (message: string) => void;
  onStop: () => void;
}

/** The rear camera's picture until a barcode is seen in it; leaving turns the camera off. */
function LiveScan({ onCode, onFailure, onStop }: LiveScanProps) {
  const video = useRef<HTMLVideoElement>(null);
  const handlers = useRef({ onCode, onFailure });
  handlers.current = { onCode, onFailure };

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const stop = new AbortController();
    scanBarcodeLive(element, stop.signal).then(
      (code) => {
        if (code) handlers.current.onCode(code);
      },
      (error: unknown) => {
        if (!stop.signal.aborted) handlers.current.onFailure(errorMessage(error));
      },
    );
    return () => stop.abort();
  }, []);

  return (
    <>
      <video
        ref={video}
        aria-label="Camera"
        muted
        playsInline
        className="aspect-video w-full rounded-lg bg-black object-cover"
      />
      <p className="text-sm text-muted">Hold the barcode inside the picture.</p>
      <button type="button" className={secondaryButton} onClick={onStop}>
        Stop Camera
      </button>
    </>
  );
}
