// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Session, SessionContext } from "@/services/session-context.ts";
import { SignInScreen } from "./SignInScreen.tsx";

afterEach(cleanup);

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function renderScreen(overrides: Partial<Session> = {}) {
  const session: Session = {
    user: null,
    loading: false,
    signIn: vi.fn(async () => {}),
    signUp: vi.fn(async () => ({ needsConfirm: false })),
    signOut: vi.fn(async () => {}),
    recovering: false,
    linkNotice: null,
    resetPassword: vi.fn(async () => {}),
    updatePassword: vi.fn(async () => {}),
    ...overrides,
  };
  render(
    <SessionContext.Provider value={session}>
      <SignInScreen />
    </SessionContext.Provider>,
  );
  return { session, user: userEvent.setup() };
}

const email = () => screen.getByLabelText("Email");
const password = () => screen.getByLabelText("Password");

describe("SignInScreen", () => {
  it("sends nothing while a required field is empty or the e-mail is malformed", async () => {
    const { session, user } = renderScreen();
    await user.click(screen.getByRole("button", { name: "Sign In" }));
    await user.type(email(), "not-an-email");
    await user.type(password(), "secret{Enter}");
    expect(session.signIn).not.toHaveBeenCalled();

    await user.clear(email());
    await user.type(email(), "  ada@example.com  ");
    await user.click(screen.getByRole("button", { name: "Sign In" }));
    expect(session.signIn).toHaveBeenCalledWith("ada@example.com", "secret");
  });

  it("shows the backend's message in the red note, or a fallback, and keeps the form filled", async () => {
    const signIn = vi
      .fn()
      .mockRejectedValueOnce(new Error("Invalid login credentials"))
      .mockRejectedValueOnce(new Error(""));
    const { user } = renderScreen({ signIn });
    await user.type(email(), "ada@example.com");
    await user.type(password(), "wrong{Enter}");
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", "Invalid login credentials");
    expect(email()).toHaveProperty("value", "ada@example.com");

    await user.click(screen.getByRole("button", { name: "Sign In" }));
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", "An error occurred");
  });

  it("cannot be sent twice while a call runs", async () => {
    const call = deferred<void>();
    const signIn = vi.fn(() => call.promise);
    const { user } = renderScreen({ signIn });
    await user.type(email(), "ada@example.com");
    await user.type(password(), "secret{Enter}");
    const button = screen.getByRole("button", { name: "Processing..." });
    expect(button).toHaveProperty("disabled", true);
    await user.type(password(), "{Enter}");
    expect(signIn).toHaveBeenCalledTimes(1);
    call.resolve();
    expect(await screen.findByRole("button", { name: "Sign In" })).toHaveProperty("disabled", false);
  });

  it("signs up with the full name, and on confirmation shows the green note and switches to sign-in", async () => {
    const signUp = vi.fn(async () => ({ needsConfirm: true }));
    const signIn = vi.fn().mockRejectedValueOnce(new Error("Email not confirmed"));
    const { user } = renderScreen({ signUp, signIn });
    expect(screen.queryByLabelText("Full Name")).toBeNull();

    await user.click(screen.getByRole("button", { name: "Don't have an account? Sign up" }));
    await user.type(email(), "ada@example.com");
    await user.type(password(), "secret");
    await user.click(screen.getByRole("button", { name: "Create Account" }));
    expect(signUp).not.toHaveBeenCalled(); // the full name is required in this mode

    await user.type(screen.getByLabelText("Full Name"), "Ada Lovelace");
    await user.click(screen.getByRole("button", { name: "Create Account" }));
    expect(signUp).toHaveBeenCalledWith("ada@example.com", "secret", "Ada Lovelace");
    const note = await screen.findByRole("status");
    expect(note.textContent).toBe(
      "Account made. We emailed ada@example.com a confirm link. Open it, then come back and sign in.",
    );
    expect(screen.getByRole("button", { name: "Sign In" })).toBeTruthy();
    expect(screen.queryByLabelText("Full Name")).toBeNull();
    expect(password()).toHaveProperty("value", "secret");

    // The green note outlives a mode switch, but the next send clears it.
    await user.click(screen.getByRole("button", { name: "Don't have an account? Sign up" }));
    await user.click(screen.getByRole("button", { name: "Already have an account? Sign in" }));
    expect(screen.getByRole("status")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Sign In" }));
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", "Email not confirmed");
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("clears the red note when the mode switches", async () => {
    const { user } = renderScreen({ signIn: vi.fn().mockRejectedValue(new Error("nope")) });
    await user.type(email(), "ada@example.com");
    await user.type(password(), "x{Enter}");
    await screen.findByRole("alert");
    await user.click(screen.getByRole("button", { name: "Don't have an account? Sign up" }));
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
