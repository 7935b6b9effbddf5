// @vitest-environment jsdom
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryKeyStore, useKeyStore } from "@/services/local-keys";
import { type Session, SessionContext } from "@/services/session-context";
import { ownTestKey, ownTestKeys } from "@/test-support/own-test-keys";
import type { CoachCheckin, CoachContext } from "../../supabase/functions/_shared/ai-wire";
import { CoachScreen } from "./CoachScreen";
import { CHAT_KEY, CHECKIN_KEY } from "./coach-records";
import type { CoachServices } from "./coach-requests";

ownTestKeys("user-1");

const session = { user: { id: "u-1", email: "tess@example.com" }, loading: false } as unknown as Session;
const CONTEXT: CoachContext = { today: "2025-04-07", goal: "leanbulk", gym_minutes: 75 };
const NOT_ON =
  "Torvane AI isn't switched on yet. Whoever runs your Torvane server can turn it on. You can still type your numbers in.";

function fakeServices(overrides: Partial<CoachServices> = {}) {
  const events: [string, unknown][] = [];
  const services: CoachServices = {
    buildContext: vi.fn(async () => CONTEXT),
    askCheckin: vi.fn(async () => null),
    askQuestion: vi.fn(async (_context, question: string) => `Answer to ${question}`),
    record: (event, meta) => events.push([event, meta]),
    now: () => new Date("2025-04-07T15:00:00Z"),
    ...overrides,
  };
  return { services, events };
}

function open(services: CoachServices) {
  return render(
    <SessionContext.Provider value={session}>
      <CoachScreen services={services} />
    </SessionContext.Provider>,
  );
}

let store: ReturnType<typeof memoryKeyStore>;
beforeEach(() => {
  store = memoryKeyStore();
  useKeyStore(store);
});
afterEach(() => {
  cleanup();
  useKeyStore(undefined);
});

const input = () => screen.getByRole("textbox", { name: "Your question" });
const send = () => screen.getByRole("button", { name: "Send" });
const storedChat = () => JSON.parse(store.getItem(ownTestKey(CHAT_KEY)) ?? "null");

async function ask(question: string) {
  await userEvent.type(input(), `${question}{Enter}`);
  await screen.findByText(`Answer to ${question.trim()}`);
}

describe("the coach's chat", () => {
  it("shows every question of a visit, keeps the last ten for the next, and counts supplement topics", async () => {
    const { services, events } = fakeServices();
    const first = open(services);
    expect(send()).toHaveProperty("disabled", true);
    await userEvent.type(input(), "   ");
    expect(send()).toHaveProperty("disabled", true);
    await userEvent.clear(input());
    // Shift+Enter starts a new line instead of asking.
    await userEvent.type(input(), "Two{Shift>}{Enter}{/Shift}lines");
    expect(input()).toHaveProperty("value", "Two\nlines");
    expect(services.askQuestion).not.toHaveBeenCalled();
    await userEvent.clear(input());

    await ask("  Creatine or pre-workout first?  ");
    expect(services.askQuestion).toHaveBeenLastCalledWith(CONTEXT, "Creatine or pre-workout first?");
    expect(screen.getByText("Creatine or pre-workout first?")).toBeTruthy();
    expect(input()).toHaveProperty("value", "");
    for (let i = 2; i <= 12; i += 1) await ask(`Question ${i}`);
    expect(events.slice(0, 2)).toEqual([
      ["coach_question", { supplement: "creatine" }],
      ["coach_question", {}],
    ]);
    expect(services.buildContext).toHaveBeenCalledTimes(12);

    // Only the newest shows until the earlier ones are asked for.
    expect(screen.queryByText("Answer to Question 11")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Show 11 earlier questions" }));
    expect(
      within(screen.getByRole("list", { name: "Questions and answers" })).getAllByRole("listitem"),
    ).toHaveLength(12);
    await userEvent.click(screen.getByRole("button", { name: "Hide earlier" }));
    expect(screen.getByRole("button", { name: "Show 11 earlier questions" })).toBeTruthy();
    expect(storedChat()).toHaveLength(10);
    first.unmount();

    open(services);
    await userEvent.click(screen.getByRole("button", { name: "Show 9 earlier questions" }));
    const shown = within(screen.getByRole("list", { name: "Questions and answers" })).getAllByRole(
      "listitem",
    );
    expect(shown.map((entry) => entry.textContent?.split("Answer")[0])).toEqual(
      Array.from({ length: 10 }, (_, i) => `You: Question ${i + 3}`),
    );

    await userEvent.click(screen.getByRole("button", { name: "Clear chat" }));
    expect(screen.queryByRole("list", { name: "Questions and answers" })).toBeNull();
    expect(storedChat()).toEqual([]);
  });

  it.each([
    ["the coach cannot be reached", NOT_ON, () => Promise.reject(new Error(NOT_ON))],
    [
      "the reply holds no answer",
      "The coach didn't come up with an answer. Try asking again.",
      async () => "  ",
    ],
  ])("keeps the question in the box and the chat as it was when %s", async (_label, message, reply) => {
    store.setItem(ownTestKey(CHAT_KEY), JSON.stringify([{ q: "Earlier?", a: "Earlier answer" }]));
    const { services } = fakeServices({ askQuestion: vi.fn(reply) });
    open(services);
    await userEvent.type(input(), "Sauna after lifting?{Enter}");
    const note = await screen.findByText(message);
    expect(note.closest("[data-tone]")?.getAttribute("data-tone")).toBe("yellow");
    expect(input()).toHaveProperty("value", "Sauna after lifting?");
    expect(send()).toHaveProperty("disabled", false);
    expect(storedChat()).toEqual([{ q: "Earlier?", a: "Earlier answer" }]);
  });

  it("cuts a long answer until it is opened", async () => {
    const long = `${"word ".repeat(100)}end`;
    store.setItem(ownTestKey(CHAT_KEY), JSON.stringify([{ q: "Long?", a: long }]));
    open(fakeServices().services);
    expect(screen.queryByText(long)).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Show more" }));
    expect(screen.getByText(long.trim())).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Show less" }));
    expect(screen.getByRole("button", { name: "Show more" })).toBeTruthy();
  });
});

describe("the weekly check-in", () => {
  const checkin: CoachCheckin = {
    headline: "Pressing is climbing; legs were skipped twice.",
    wins: ["Bench 135 → 145 lb"],
    watch: ["No squats since Mar 29"],
    changes: [{ title: "Add a leg day", detail: "Squat 3x8 at 185 lb on Thursday" }],
    nutrition: "Protein ran 20 g under target.",
    body: "Muscle up 0.9 lb since March.",
  };

  it("shows the headline and changes, the rest behind the toggle, and keeps it for the next visit", async () => {
    let release: (value: CoachCheckin) => void = () => {};
    const { services, events } = fakeServices({
      askCheckin: vi.fn(() => new Promise<CoachCheckin>((resolve) => (release = resolve))),
    });
    const first = open(services);
    expect(screen.queryByRole("region", { name: "Weekly check-in" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Run my weekly check-in" }));
    await screen.findByText("Looking over your week…");
    expect(screen.getByRole("button", { name: "Run my weekly check-in" })).toHaveProperty("disabled", true);
    expect(send()).toHaveProperty("disabled", true);
    release(checkin);

    const card = await screen.findByRole("region", { name: "Weekly check-in" });
    expect(screen.queryByText("Looking over your week…")).toBeNull();
    expect(events).toEqual([["coach_checkin", {}]]);
    const text = () => card.textContent ?? "";
    expect(text()).toContain(checkin.headline);
    expect(text()).toContain("Changes for next week");
    expect(text()).toContain("Squat 3x8 at 185 lb on Thursday");
    expect(text()).not.toContain("Going up");
    expect(text()).not.toContain(checkin.nutrition);
    await userEvent.click(within(card).getByRole("button", { name: "Show wins, nutrition and body scan" }));
    for (const shown of ["Going up", "Bench 135 → 145 lb", "Watch", checkin.nutrition, checkin.body])
      expect(text()).toContain(shown);
    expect(JSON.parse(store.getItem(ownTestKey(CHECKIN_KEY)) ?? "")).toEqual({
      at: "2025-04-07T15:00:00.000Z",
      c: checkin,
    });
    first.unmount();

    open(fakeServices().services);
    const again = screen.getByRole("region", { name: "Weekly check-in" });
    expect(within(again).getByRole("button", { name: "Show wins, nutrition and body scan" })).toBeTruthy();
  });

  it("keeps the last check-in when a new one fails, and hides the card after a reply with nothing in it", async () => {
    store.setItem(ownTestKey(CHECKIN_KEY), JSON.stringify({ at: "2025-03-31T15:00:00.000Z", c: checkin }));
    const failing = fakeServices({
      askCheckin: vi.fn(async () => {
        throw new Error(NOT_ON);
      }),
    });
    const first = open(failing.services);
    await userEvent.click(screen.getByRole("button", { name: "Run my weekly check-in" }));
    await screen.findByText(NOT_ON);
    expect(screen.getByRole("region", { name: "Weekly check-in" }).textContent).toContain(checkin.headline);
    expect(JSON.parse(store.getItem(ownTestKey(CHECKIN_KEY)) ?? "").at).toBe("2025-03-31T15:00:00.000Z");
    first.unmount();

    open(fakeServices().services);
    await userEvent.click(screen.getByRole("button", { name: "Run my weekly check-in" }));
    await waitFor(() => expect(screen.queryByRole("region", { name: "Weekly check-in" })).toBeNull());
    expect(JSON.parse(store.getItem(ownTestKey(CHECKIN_KEY)) ?? "")).toEqual({
      at: "2025-04-07T15:00:00.000Z",
      c: null,
    });
  });
});
