import { Bot, Sparkles } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { useSession } from "@/services/session-context";
import { Note } from "@/ui/Note";
import { CoachChat } from "./CoachChat";
import { CoachCheckinCard } from "./CoachCheckinCard";
import {
  type ChatEntry,
  hasCheckinContent,
  readStoredChat,
  readStoredCheckin,
  type StoredCheckin,
  storeChat,
} from "./coach-records";
import { askCoach, type CoachServices, coachServices, runCheckin } from "./coach-requests";
import { cardClass, primaryButton } from "./profile-styles";

const CHECKING_IN = "Looking over your week…";
const THINKING = "Thinking…";

/** Which request is running or failed, so its busy text and error show by the button that started it. */
type Origin = "checkin" | "question";

interface Progress {
  origin: Origin;
  busy: string | null;
  error: string | null;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function ProgressLine({ progress }: { progress: Progress }) {
  return (
    <>
      {progress.busy && (
        <p role="status" className="flex items-center gap-2 text-sm text-muted">
          <span className="size-2 animate-pulse rounded-full bg-accent" aria-hidden="true" />
          {progress.busy}
        </p>
      )}
      {progress.error && <Note tone="yellow">{progress.error}</Note>}
    </>
  );
}

/** The AI coach: the weekly check-in and questions, both answered from a fresh snapshot of the user. */
export function CoachScreen({ services = coachServices }: { services?: CoachServices }) {
  const { user } = useSession();
  const [stored, setStored] = useState<StoredCheckin | null>(readStoredCheckin);
  const [chat, setChat] = useState<ChatEntry[]>(readStoredChat);
  const [input, setInput] = useState("");
  const [progress, setProgress] = useState<Progress>({ origin: "checkin", busy: null, error: null });
  // A request still running when the screen is left keeps its result on the device all the same.
  const shown = useRef(true);
  const running = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    storeChat(chat);
  }, [chat]);

  async function run(origin: Origin, busy: string, work: () => Promise<void>) {
    if (running.current) return;
    running.current = true;
    setProgress({ origin, busy, error: null });
    let error: string | null = null;
    try {
      await work();
    } catch (failure) {
      error = messageOf(failure);
    } finally {
      running.current = false;
      if (shown.current) setProgress({ origin, busy: null, error });
    }
  }

  function checkIn() {
    if (!user) return;
    void run("checkin", CHECKING_IN, async () => {
      const next = await runCheckin(user.id, services);
      if (shown.current) setStored(next);
    });
  }

  function ask() {
    const asked = input;
    if (!user || asked.trim() === "") return;
    void run("question", THINKING, async () => {
      const entry = await askCoach(user.id, asked, services);
      if (!shown.current) {
        storeChat([...readStoredChat(), entry]);
        return;
      }
      setChat((current) => [...current, entry]);
      // Text typed while the coach was thinking is the next question; keep it.
      setInput((current) => (current === asked ? "" : current));
    });
  }

  const busy = progress.busy !== null;
  const checkin = stored?.c;

  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-4 p-4 sm:p-5">
      <section aria-labelledby="coach-title" className={`${cardClass} flex flex-col gap-3`}>
        <div className="flex items-center gap-3">
          <span className="grid size-10 shrink-0 place-items-center rounded-xl bg-accent/15 text-accent">
            <Bot size={22} aria-hidden="true" />
          </span>
          <h2 id="coach-title" className="text-xl font-semibold">
            Torvane AI Coach
          </h2>
        </div>
        <p className="text-sm leading-relaxed text-muted">
          Your coach looks at your goal, your gym's machines, every set you've logged, your InBody scans and
          your meals, then tells you what's working and what to change.
        </p>
        <button
          type="button"
          onClick={checkIn}
          disabled={busy}
          className={`${primaryButton} inline-flex items-center justify-center gap-2 sm:self-start`}
        >
          <Sparkles size={18} aria-hidden="true" />
          Run my weekly check-in
        </button>
        {progress.origin === "checkin" && <ProgressLine progress={progress} />}
      </section>

      {stored && hasCheckinContent(checkin) && (
        <CoachCheckinCard key={stored.at} stored={stored} checkin={checkin} />
      )}

      <CoachChat
        chat={chat}
        input={input}
        busy={busy}
        status={progress.origin === "question" && <ProgressLine progress={progress} />}
        onInput={setInput}
        onAsk={ask}
        onClear={() => setChat([])}
      />
    </div>
  );
}
