import { Download, Sheet } from "lucide-react";
import { useState } from "react";
import { errorMessage } from "@/lib/error-message";
import { Note } from "@/ui/Note";

export type DownloadKind = "everything" | "set log";

interface DataDownloadProps {
  /** Saves the user's data (all of it as JSON, or the set log as CSV) and gives the file's name. */
  onDownload: (kind: DownloadKind) => Promise<string>;
}

const BUTTON =
  "inline-flex items-center gap-2 rounded-lg border border-line bg-surface px-3.5 py-2.5 text-sm font-medium text-ink disabled:cursor-not-allowed disabled:opacity-50";

type Outcome = { tone: "green" | "rose"; text: string } | null;

/**
 * "Download my data" (every row, as JSON) and the set log as CSV: two files, two taps, since
 * browsers hold back a second download started by the same tap. What became of it shows beside them.
 */
export function DataDownload({ onDownload }: DataDownloadProps) {
  const [busy, setBusy] = useState<DownloadKind | null>(null);
  const [outcome, setOutcome] = useState<Outcome>(null);

  async function download(kind: DownloadKind) {
    setBusy(kind);
    setOutcome(null);
    try {
      setOutcome({ tone: "green", text: `Saved ${await onDownload(kind)}.` });
    } catch (error) {
      const what = kind === "everything" ? "your data" : "your set log";
      setOutcome({ tone: "rose", text: `Couldn't download ${what}. ${errorMessage(error)}` });
    } finally {
      setBusy(null);
    }
  }

  return (
    <div className="flex flex-col gap-2">
      <div className="flex flex-wrap gap-2">
        <button
          type="button"
          disabled={busy !== null}
          onClick={() => void download("everything")}
          className={BUTTON}
        >
          <Download size={16} aria-hidden="true" />
          {busy === "everything" ? "Preparing your file…" : "Download my data"}
        </button>
        <button
          type="button"
          disabled={busy !== null}
          onClick={() => void download("set log")}
          className={BUTTON}
        >
          <Sheet size={16} aria-hidden="true" />
          {busy === "set log" ? "Preparing your file…" : "Set log as CSV"}
        </button>
      </div>
      {outcome && <Note tone={outcome.tone}>{outcome.text}</Note>}
    </div>
  );
}
