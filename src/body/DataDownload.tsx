import { Download } from "lucide-react";
import { useState } from "react";
import { errorMessage } from "@/lib/error-message";
import { Note } from "@/ui/Note";

interface DataDownloadProps {
  /** Saves the user's data as a file and gives its name. */
  onDownload: () => Promise<string>;
}

type Outcome = { tone: "green" | "rose"; text: string } | null;

/** "Download my data", with what became of it beside the button. */
export function DataDownload({ onDownload }: DataDownloadProps) {
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<Outcome>(null);

  async function download() {
    setBusy(true);
    setOutcome(null);
    try {
      setOutcome({ tone: "green", text: `Saved ${await onDownload()}.` });
    } catch (error) {
      setOutcome({ tone: "rose", text: `Couldn't download your data. ${errorMessage(error)}` });
    } finally {
      setBusy(false);
    }
  }

  return (
    <div className="flex flex-col gap-2">
      <button
        type="button"
        disabled={busy}
        onClick={() => void download()}
        className="inline-flex items-center gap-2 self-start rounded-lg border border-line bg-surface px-3.5 py-2.5 text-sm font-medium text-ink disabled:cursor-not-allowed disabled:opacity-50"
      >
        <Download size={16} aria-hidden="true" />
        {busy ? "Preparing your file…" : "Download my data"}
      </button>
      {outcome && <Note tone={outcome.tone}>{outcome.text}</Note>}
    </div>
  );
}
