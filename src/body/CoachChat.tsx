import { SendHorizontal } from "lucide-react";
import { type ReactNode, useState } from "react";
import type { ChatEntry } from "./coach-records";
import { answerPreview, earlierQuestionsLabel } from "./coach-view";
import { cardClass, fieldClass } from "./profile-styles";

const linkButton = "text-sm font-medium text-accent";

function ChatAnswer({ answer, opened, onToggle }: { answer: string; opened: boolean; onToggle: () => void }) {
  const preview = answerPreview(answer);
  return (
    <div className="rounded-2xl rounded-tl-sm border border-line bg-surface px-3.5 py-3">
      <p className="whitespace-pre-wrap break-words text-sm leading-relaxed">
        {opened || !preview.cut ? answer : preview.text}
      </p>
      {preview.cut && (
        <button type="button" aria-expanded={opened} onClick={onToggle} className={`mt-2 ${linkButton}`}>
          {opened ? "Show less" : "Show more"}
        </button>
      )}
    </div>
  );
}

/** The chat with the coach: the newest question (or all of them), and the box to ask the next. */
export function CoachChat({
  chat,
  input,
  busy,
  status,
  onInput,
  onAsk,
  onClear,
}: {
  chat: readonly ChatEntry[];
  input: string;
  busy: boolean;
  /** The busy text or error of a question, shown by the box it was asked from. */
  status: ReactNode;
  onInput: (text: string) => void;
  onAsk: () => void;
  onClear: () => void;
}) {
  const [revealed, setRevealed] = useState(false);
  const [opened, setOpened] = useState<ReadonlySet<number>>(new Set());
  const first = revealed ? 0 : Math.max(0, chat.length - 1);
  const hidden = first;

  function toggle(index: number) {
    setOpened((current) => {
      const next = new Set(current);
      if (next.has(index)) next.delete(index);
      else next.add(index);
      return next;
    });
  }

  function send() {
    if (!busy && input.trim() !== "") onAsk();
  }

  function clear() {
    setRevealed(false);
    setOpened(new Set());
    onClear();
  }

  return (
    <section aria-labelledby="coach-chat-title" className={`${cardClass} flex flex-col gap-3`}>
      <h3 id="coach-chat-title" className="text-lg font-semibold">
        Ask your coach
      </h3>

      {hidden > 0 && (
        <button type="button" onClick={() => setRevealed(true)} className={`${linkButton} self-start`}>
          {earlierQuestionsLabel(hidden)}
        </button>
      )}

      {chat.length > 0 && (
        <ol aria-label="Questions and answers" className="flex flex-col gap-4">
          {chat.slice(first).map((entry, offset) => {
            const index = first + offset;
            return (
              <li key={index} className="flex flex-col gap-2">
                <p className="self-end rounded-2xl rounded-tr-sm bg-accent/15 px-3.5 py-2.5 text-sm leading-relaxed break-words whitespace-pre-wrap">
                  <span className="font-semibold">You: </span>
                  {entry.q}
                </p>
                <ChatAnswer answer={entry.a} opened={opened.has(index)} onToggle={() => toggle(index)} />
              </li>
            );
          })}
        </ol>
      )}

      {chat.length > 0 && (
        <div className="flex items-center justify-between gap-3">
          {revealed && chat.length > 1 ? (
            <button type="button" onClick={() => setRevealed(false)} className={linkButton}>
              Hide earlier
            </button>
          ) : (
            <span />
          )}
          <button type="button" onClick={clear} className="text-sm font-medium text-muted hover:text-ink">
            Clear chat
          </button>
        </div>
      )}

      {status}

      <form
        className="flex items-end gap-2"
        onSubmit={(event) => {
          event.preventDefault();
          send();
        }}
      >
        <textarea
          aria-label="Your question"
          enterKeyHint="send"
          rows={2}
          value={input}
          onChange={(event) => onInput(event.target.value)}
          onKeyDown={(event) => {
            // Enter asks; Shift+Enter (and a keyboard still composing a word) keeps typing.
            if (event.key === "Enter" && !event.shiftKey && !event.nativeEvent.isComposing) {
              event.preventDefault();
              send();
            }
          }}
          placeholder="e.g. Should I sauna before or after lifting?"
          className={`${fieldClass} min-w-0 flex-1 resize-none leading-snug`}
        />
        <button
          type="submit"
          aria-label="Send"
          disabled={busy || input.trim() === ""}
          className="inline-flex size-12 shrink-0 items-center justify-center rounded-lg bg-accent text-accent-ink disabled:cursor-not-allowed disabled:opacity-50"
        >
          <SendHorizontal size={20} aria-hidden="true" />
        </button>
      </form>
    </section>
  );
}
