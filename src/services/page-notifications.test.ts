// The browser's rest-up notification: shown through the service worker only when rest ends while
// the page is hidden and notifications are allowed; taken back when rest is skipped or the app
// comes to the front; "Done ✓" handed to the workout.
import { describe, expect, it } from "vitest";
import { createPageNotifications, type PageNotificationDevice, REST_UP_TAG } from "./page-notifications.ts";

function setup(options: { hidden?: boolean; permission?: NotificationPermission } = {}) {
  let now = 1000;
  const timers: { at: number; run: () => void }[] = [];
  const shown: { title: string; body?: string; tag?: string; closed: boolean }[] = [];
  let visible: () => void = () => {};
  let tap: (action: string) => void = () => {};
  const state = { hidden: options.hidden ?? true, permission: options.permission ?? "granted" };
  const registration = {
    async showNotification(title: string, init: NotificationOptions) {
      shown.push({ title, body: init.body, tag: init.tag, closed: false });
    },
    async getNotifications({ tag }: { tag: string }) {
      return shown
        .filter((n) => n.tag === tag && !n.closed)
        .map((n) => ({
          close: () => {
            n.closed = true;
          },
        }));
    },
  } as unknown as ServiceWorkerRegistration;
  const device: PageNotificationDevice = {
    now: () => now,
    setTimer(run, ms) {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return () => void timers.splice(timers.indexOf(timer), 1);
    },
    isHidden: () => state.hidden,
    permission: () => state.permission,
    registration: async () => registration,
    onVisible: (listener) => {
      visible = listener;
    },
    onNotificationTap: (listener) => {
      tap = listener;
    },
  };
  const notices = createPageNotifications(device);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    notices,
    shown,
    state,
    async advance(ms: number) {
      now += ms;
      for (const timer of timers.filter((t) => t.at <= now)) {
        timers.splice(timers.indexOf(timer), 1);
        timer.run();
      }
      await settle();
    },
    async comeBack() {
      state.hidden = false;
      visible();
      await settle();
    },
    tap: (action: string) => tap(action),
  };
}

describe("rest-up notification in a browser", () => {
  it("shows the newest rest's notice when rest ends while the page is hidden, and takes it back on return", async () => {
    const t = setup();
    t.notices.scheduleRestUp(61_000, "Rest's up", "Press · set 2: 10 reps");
    t.notices.scheduleRestUp(91_000, "Rest's up", "Press: 10 reps");
    await t.advance(60_000);
    expect(t.shown).toEqual([]);
    await t.advance(30_000);
    expect(t.shown).toEqual([
      { title: "Rest's up", body: "Press: 10 reps", tag: REST_UP_TAG, closed: false },
    ]);
    await t.comeBack();
    expect(t.shown[0].closed).toBe(true);
  });

  it.each([
    ["the page is in front", { hidden: false }],
    ["notifications are not allowed", { permission: "default" as const }],
  ])("stays quiet when %s", async (_, options) => {
    const t = setup(options);
    t.notices.scheduleRestUp(2000, "Rest's up", "Next up");
    await t.advance(5000);
    expect(t.shown).toEqual([]);
  });

  it("never shows a skipped rest, and hands Done to the workout", async () => {
    const t = setup();
    let done = 0;
    t.notices.onDone(() => {
      done += 1;
    });
    t.notices.scheduleRestUp(2000, "Rest's up", "Next up");
    t.notices.cancelRestUp();
    await t.advance(5000);
    expect(t.shown).toEqual([]);
    t.tap("");
    t.tap("done");
    expect(done).toBe(1);
  });
});
