// One photo read on this phone at a time, for a screen: the progress to show, a cancel, and the
// recognised text handed to the screen's own reader. A reading still running when the screen goes
// away is cancelled, so its worker stops.

import { useCallback, useEffect, useRef, useState } from "react";
import type { RecognisedText } from "@/lib/recognised-text.ts";
import { ReadingCancelled, recogniseText } from "./text-recognition.ts";

export interface DeviceReading {
  /** Whole percent while a photo is being read here, null otherwise. */
  progress: number | null;
  /**
   * Reads the photo and gives what `parse` makes of its text; null when the reading was cancelled.
   * Fails with a message for the user.
   */
  read<T>(image: Blob | string, parse: (text: RecognisedText) => T): Promise<T | null>;
  cancel(): void;
}

/** The recogniser a screen reads with; tests of a screen hand in their own. */
export type Recognise = typeof recogniseText;

export function useDeviceReading(recognise: Recognise = recogniseText): DeviceReading {
  const [progress, setProgress] = useState<number | null>(null);
  const running = useRef<AbortController | null>(null);

  const cancel = useCallback(() => {
    running.current?.abort();
    running.current = null;
    setProgress(null);
  }, []);

  useEffect(() => cancel, [cancel]);

  const read = useCallback(
    async <T>(image: Blob | string, parse: (text: RecognisedText) => T) => {
      running.current?.abort();
      const stop = new AbortController();
      running.current = stop;
      setProgress(0);
      try {
        const text = await recognise(image, {
          signal: stop.signal,
          onProgress: (percent) => {
            if (!stop.signal.aborted) setProgress(percent);
          },
        });
        return stop.signal.aborted ? null : parse(text);
      } catch (error) {
        if (error instanceof ReadingCancelled || stop.signal.aborted) return null;
        throw error;
      } finally {
        if (running.current === stop) {
          running.current = null;
          setProgress(null);
        }
      }
    },
    [recognise],
  );

  return { progress, read, cancel };
}
