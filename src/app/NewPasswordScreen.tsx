import { type FormEvent, useRef, useState } from "react";
import { errorMessage } from "@/lib/error-message.ts";
import { useSession } from "@/services/session-context.ts";
import { Logo } from "@/ui/Logo.tsx";
import { Note } from "@/ui/Note.tsx";
import { PasswordInput } from "@/ui/PasswordInput.tsx";

/** Shown when the app was opened from a password-reset link: the one thing left is a new password. */
export function NewPasswordScreen() {
  const { updatePassword } = useSession();
  const [password, setPassword] = useState("");
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  async function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    if (sending.current) return;
    sending.current = true;
    setError("");
    setBusy(true);
    try {
      await updatePassword(password);
    } catch (failure) {
      setError(errorMessage(failure) || "An error occurred");
    } finally {
      sending.current = false;
      setBusy(false);
    }
  }

  return (
    <main className="flex min-h-dvh items-center justify-center bg-canvas px-5 py-10">
      <div className="w-full max-w-sm">
        <div className="mb-8 flex flex-col items-center gap-3">
          <Logo className="h-20 w-20" />
          <h1 className="text-lg font-semibold">Choose a new password</h1>
        </div>
        <form onSubmit={submit} className="flex flex-col gap-4 rounded-2xl border border-line bg-raised p-5">
          <PasswordInput
            label="New password"
            name="new-password"
            autoComplete="new-password"
            placeholder="Enter a new password"
            value={password}
            onChange={setPassword}
          />
          {error && <Note tone="red">{error}</Note>}
          <button
            type="submit"
            disabled={busy}
            className="rounded-lg bg-accent px-4 py-3 font-semibold text-accent-ink disabled:opacity-60"
          >
            {busy ? "Processing..." : "Save new password"}
          </button>
        </form>
      </div>
    </main>
  );
}
