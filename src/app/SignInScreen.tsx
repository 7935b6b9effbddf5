import { type FormEvent, useRef, useState } from "react";
import { useSession } from "@/services/session-context.ts";
import { Logo } from "@/ui/Logo.tsx";
import { Note } from "@/ui/Note.tsx";
import { PasswordInput } from "@/ui/PasswordInput.tsx";

type Mode = "signIn" | "signUp" | "reset";

const inputClass =
  "mt-1 w-full rounded-lg border border-line bg-surface px-3 py-2.5 text-ink placeholder:text-muted focus:border-accent focus:outline-none";

function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : "";
  return message || "An error occurred";
}

const resetSentText = (address: string) =>
  `If an account uses ${address}, we've emailed it a link to choose a new password. Open it on this device.`;

export function SignInScreen() {
  const { signIn, signUp, resetPassword, linkNotice } = useSession();
  const [mode, setMode] = useState<Mode>("signIn");
  const [fullName, setFullName] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [error, setError] = useState(linkNotice?.tone === "red" ? linkNotice.text : "");
  const [success, setSuccess] = useState(linkNotice?.tone === "green" ? linkNotice.text : "");
  const [busy, setBusy] = useState(false);
  // The disabled button is drawn a moment after the press; the ref stops a second send meanwhile.
  const sending = useRef(false);

  async function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    if (sending.current) return;
    sending.current = true;
    setError("");
    setSuccess("");
    setBusy(true);
    const address = email.trim();
    try {
      if (mode === "reset") {
        await resetPassword(address);
        setSuccess(resetSentText(address));
        setMode("signIn");
      } else if (mode === "signUp") {
        const { needsConfirm } = await signUp(address, password, fullName);
        if (needsConfirm) {
          setSuccess(
            `Account made. We emailed ${address} a confirm link. Open it, then come back and sign in.`,
          );
          setMode("signIn");
        }
      } else {
        await signIn(address, password);
      }
    } catch (failure) {
      setError(messageOf(failure));
    } finally {
      sending.current = false;
      setBusy(false);
    }
  }

  function switchMode() {
    setMode((current) => (current === "signIn" ? "signUp" : "signIn"));
    setError("");
  }

  function forgotPassword() {
    setMode("reset");
    setError("");
    setSuccess("");
  }

  const signingUp = mode === "signUp";
  const resetting = mode === "reset";
  return (
    <main className="flex min-h-dvh items-center justify-center bg-canvas px-5 py-10">
      <div className="w-full max-w-sm">
        <div className="mb-8 flex flex-col items-center gap-3">
          <Logo className="h-20 w-20" />
          <p className="text-sm tracking-wide text-muted">Personal Command Center</p>
        </div>
        <form onSubmit={submit} className="flex flex-col gap-4 rounded-2xl border border-line bg-raised p-5">
          {signingUp && (
            <label className="block text-sm font-medium">
              Full Name
              <input
                type="text"
                name="fullName"
                autoComplete="name"
                placeholder="Enter your name"
                required
                value={fullName}
                onChange={(e) => setFullName(e.target.value)}
                className={inputClass}
              />
            </label>
          )}
          <label className="block text-sm font-medium">
            Email
            <input
              type="email"
              name="email"
              autoComplete="email"
              placeholder="Enter your email"
              required
              value={email}
              onChange={(e) => setEmail(e.target.value)}
              className={inputClass}
            />
          </label>
          {!resetting && (
            <PasswordInput
              label="Password"
              name="password"
              autoComplete={signingUp ? "new-password" : "current-password"}
              placeholder="Enter your password"
              value={password}
              onChange={setPassword}
            />
          )}
          {success && <Note tone="green">{success}</Note>}
          {error && <Note tone="red">{error}</Note>}
          <button
            type="submit"
            disabled={busy}
            className="rounded-lg bg-accent px-4 py-3 font-semibold text-accent-ink disabled:opacity-60"
          >
            {busy
              ? "Processing..."
              : resetting
                ? "Send reset link"
                : signingUp
                  ? "Create Account"
                  : "Sign In"}
          </button>
          {mode === "signIn" && (
            <button
              type="button"
              onClick={forgotPassword}
              className="text-center text-sm text-muted underline-offset-4 hover:underline"
            >
              Forgot password?
            </button>
          )}
        </form>
        <button
          type="button"
          onClick={switchMode}
          className="mt-5 w-full text-center text-sm text-muted underline-offset-4 hover:underline"
        >
          {signingUp || resetting ? "Already have an account? Sign in" : "Don't have an account? Sign up"}
        </button>
      </div>
    </main>
  );
}
