import { Download, Upload } from "lucide-react";
import { useState } from "react";
import { todayKey } from "@/lib/date-keys";
import { Note } from "@/ui/Note.tsx";
import type { ProgressSources } from "./progress-sources";

type Work = { kind: "export"; read: number } | { kind: "import"; done: number; of: number };

const EXPORT_FAILED = "Couldn't read your sets for the file. Check the connection and try again.";
const NO_FILE_SAVING = "This device can't save files from the app.";
const IMPORT_UNREADABLE = "Couldn't read that file. Pick a CSV file of sets.";
const IMPORT_FAILED =
  "The import stopped: the server couldn't be reached. Sets already imported stay; importing the file again adds only the rest.";

const count = (n: number) => n.toLocaleString();

/** Export of the whole set log as a CSV file, and import of such a file (from here or another app). */
export function TrainingDataCard({
  userId,
  sources,
  loggedNames,
  onImported,
}: {
  userId: string;
  sources: Pick<ProgressSources, "readAllSets" | "importSets" | "knownExercises" | "saveFile">;
  /** Exercise names already in the log: an import may use them too. */
  loggedNames: readonly string[];
  onImported(): void;
}) {
  const [work, setWork] = useState<Work | null>(null);
  const [report, setReport] = useState<{ tone: "green" | "red"; lines: string[] } | null>(null);

  async function exportSets() {
    setReport(null);
    setWork({ kind: "export", read: 0 });
    try {
      // The file's library loads only when a file is made or read.
      const [{ setLogCsv }, sets] = await Promise.all([
        import("./set-log-csv"),
        sources.readAllSets(userId, (read) => setWork({ kind: "export", read })),
      ]);
      const saved = sources.saveFile(`torvane-sets-${todayKey()}.csv`, setLogCsv(sets));
      setReport(
        saved
          ? {
              tone: "green",
              lines: [`Saved ${count(sets.length)} ${sets.length === 1 ? "set" : "sets"} to a CSV file.`],
            }
          : { tone: "red", lines: [NO_FILE_SAVING] },
      );
    } catch {
      setReport({ tone: "red", lines: [EXPORT_FAILED] });
    } finally {
      setWork(null);
    }
  }

  async function importFile(file: File) {
    setReport(null);
    let text: string;
    let csv: typeof import("./set-log-csv");
    let match: typeof import("./exercise-name-match");
    try {
      [text, csv, match] = await Promise.all([
        file.text(),
        import("./set-log-csv"),
        import("./exercise-name-match"),
      ]);
    } catch {
      setReport({ tone: "red", lines: [IMPORT_UNREADABLE] });
      return;
    }
    const known = [...loggedNames, ...(await sources.knownExercises().catch(() => []))];
    const read = csv.readSetLogCsv(text, match.exerciseMatcher(known));
    if ("error" in read) {
      setReport({ tone: "red", lines: [read.error] });
      return;
    }
    setWork({ kind: "import", done: 0, of: read.sets.length });
    try {
      const outcome = await sources.importSets(userId, read.sets, (done) =>
        setWork({ kind: "import", done, of: read.sets.length }),
      );
      setReport({ tone: "green", lines: csv.importReport(read, outcome) });
      if (outcome.added > 0) onImported();
    } catch {
      setReport({ tone: "red", lines: [IMPORT_FAILED] });
    } finally {
      setWork(null);
    }
  }

  const busy = work !== null;
  return (
    <section aria-label="Your training data" className="rounded-xl border border-line bg-surface p-4">
      <h3 className="font-semibold">Your training data</h3>
      <p className="mt-1 text-sm text-muted">
        Save every set as a CSV file (date, workout, exercise, set, weight, reps), or bring in sets from such
        a file, also one from another lifting app.
      </p>
      <div className="mt-3 flex flex-wrap gap-2">
        <button
          type="button"
          disabled={busy}
          onClick={exportSets}
          className="inline-flex items-center gap-1.5 rounded-lg border border-line px-3 py-2 text-sm hover:border-accent disabled:opacity-60"
        >
          <Download size={16} aria-hidden="true" />
          Export sets
        </button>
        <label
          className={`inline-flex items-center gap-1.5 rounded-lg border border-line px-3 py-2 text-sm hover:border-accent ${
            busy ? "pointer-events-none opacity-60" : "cursor-pointer"
          }`}
        >
          <Upload size={16} aria-hidden="true" />
          Import sets
          <input
            type="file"
            accept=".csv,text/csv"
            className="sr-only"
            disabled={busy}
            onChange={(event) => {
              const file = event.target.files?.[0];
              event.target.value = "";
              if (file) void importFile(file);
            }}
          />
        </label>
      </div>
      {work && (
        <p role="status" className="mt-3 text-sm text-muted">
          {work.kind === "export"
            ? `Reading your sets... ${count(work.read)}`
            : `Importing... ${count(work.done)} of ${count(work.of)} sets`}
        </p>
      )}
      {report && (
        <div className="mt-3">
          <Note tone={report.tone} onDismiss={() => setReport(null)}>
            {report.lines.map((line) => (
              <span key={line} className="block">
                {line}
              </span>
            ))}
          </Note>
        </div>
      )}
    </section>
  );
}
