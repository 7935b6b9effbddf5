import type { ActionPerformed } from "@capacitor/local-notifications";
import { describe, expect, it, vi } from "vitest";
import type { SoundOutput } from "@/services/device-feedback.ts";
import type { NotificationFacility } from "@/services/local-notifications.ts";
import { createRestAlerts, type RestAlertDevice } from "./rest-alerts.ts";

/** A phone's notification plugin that records every call in order. */
function fakeNotifications(fail: Partial<Record<keyof NotificationFacility, boolean>> = {}) {
  const calls: [string, unknown][] = [];
  let listener: ((event: ActionPerformed) => void) | null = null;
  const record =
    <T>(name: keyof NotificationFacility, result?: T) =>
    async (arg?: unknown) => {
      calls.push([name, arg]);
      if (fail[name]) throw new Error(`${name} failed`);
      return result as T;
    };
  const facility: NotificationFacility = {
    requestPermissions: record("requestPermissions", { display: "granted" as const }),
    registerActionTypes: record("registerActionTypes"),
    createChannel: record("createChannel"),
    schedule: record("schedule"),
    cancel: record("cancel"),
    async addListener(name, fn) {
      calls.push(["addListener", name]);
      listener = fn;
      return { remove: async () => {} };
    },
  };
  const act = (actionId: string, id: number) =>
    listener?.({ actionId, notification: { id, title: "", body: "" } } as ActionPerformed);
  return { facility, calls, act, names: () => calls.map(([name]) => name) };
}

function fakeSound() {
  const tones: { type: string; frequency: number; volume: number; start: number; stop: number }[] = [];
  let made = 0;
  let state = "suspended";
  const resumes: number[] = [];
  const create = (): SoundOutput => {
    made += 1;
    return {
      get state() {
        return state;
      },
      currentTime: 12,
      destination: {} as AudioNode,
      async resume() {
        resumes.push(made);
        state = "running";
      },
      createGain: () => ({ gain: { value: 1 }, connect() {} }) as unknown as GainNode,
      createOscillator() {
        const tone = { type: "", frequency: 0, volume: 0, start: 0, stop: 0 };
        const osc = {
          set type(t: string) {
            tone.type = t;
          },
          frequency: {
            set value(f: number) {
              tone.frequency = f;
            },
          },
          connect(gain: GainNode) {
            tone.volume = gain.gain.value;
          },
          start(t: number) {
            tone.start = t;
            tones.push(tone);
          },
          stop(t: number) {
            tone.stop = t;
          },
        };
        return osc as unknown as OscillatorNode;
      },
    };
  };
  return { create, tones, resumes, made: () => made };
}

function setup(options: { native?: boolean; fail?: Parameters<typeof fakeNotifications>[0] } = {}) {
  const notes = fakeNotifications(options.fail);
  const sound = fakeSound();
  const vibrations: (number | number[])[] = [];
  const loads = vi.fn(async () => (options.native === false ? null : notes.facility));
  const device: RestAlertDevice = {
    vibrate: (pattern) => vibrations.push(pattern),
    createSoundOutput: sound.create,
    loadNotifications: loads,
  };
  return { alerts: createRestAlerts(device), notes, sound, vibrations, loads };
}

describe("buzz and beep", () => {
  it.each([
    ["off", [], 0],
    ["buzz", [[350, 150, 350]], 0],
    ["beep", [[350, 150, 350]], 1],
  ] as const)("rest up with %s: vibrations %j, %i tones", (alert, vibrations, tones) => {
    const t = setup();
    t.alerts.restUpAlert(alert);
    expect(t.vibrations).toEqual(vibrations);
    expect(t.sound.tones).toHaveLength(tones);
  });

  it("taps buzz 40 ms and wake one shared sound output that every beep reuses", () => {
    const t = setup();
    t.alerts.tapBuzz();
    t.alerts.tapBuzz();
    t.alerts.restUpAlert("beep");
    t.alerts.restUpAlert("beep");
    expect(t.vibrations.slice(0, 2)).toEqual([40, 40]);
    expect(t.sound.made()).toBe(1);
    expect(t.sound.resumes).toEqual([1]);
    expect(t.sound.tones).toEqual([
      { type: "sine", frequency: 880, volume: 0.15, start: 12, stop: 12.25 },
      { type: "sine", frequency: 880, volume: 0.15, start: 12, stop: 12.25 },
    ]);
  });

  it("never throws where the device has no vibration or sound, or they fail", () => {
    const alerts = createRestAlerts({
      vibrate: () => {
        throw new Error("no motor");
      },
      createSoundOutput: () => null,
      loadNotifications: async () => null,
    });
    expect(() => {
      alerts.tapBuzz();
      alerts.primeSound();
      alerts.restUpAlert("beep");
    }).not.toThrow();
  });
});

describe("workout notifications", () => {
  it("sets up once per program start in order: permission, action type, both channels, listener", async () => {
    const t = setup();
    await t.alerts.setupWorkoutNotifications(() => {});
    await t.alerts.setupWorkoutNotifications(() => {});
    expect(t.notes.calls).toEqual([
      ["requestPermissions", undefined],
      ["registerActionTypes", { types: [{ id: "TORVANE_SET", actions: [{ id: "done", title: "Done ✓" }] }] }],
      ["createChannel", { id: "workout", name: "Workout", importance: 4, vibration: true }],
      [
        "createChannel",
        { id: "workout-quiet", name: "Workout (current set)", importance: 2, vibration: false },
      ],
      ["addListener", "localNotificationActionPerformed"],
    ]);
  });

  it("calls the latest Done handler for the Done button and for taps on either notification only", async () => {
    const t = setup();
    const first = vi.fn();
    const second = vi.fn();
    await t.alerts.setupWorkoutNotifications(first);
    await t.alerts.setupWorkoutNotifications(second);
    t.notes.act("done", 5);
    t.notes.act("tap", 7101);
    t.notes.act("tap", 7102);
    t.notes.act("tap", 42);
    t.notes.act("dismiss", 42);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(3);
  });

  it("keeps going past channels the platform refuses, and counts a failed set-up as run", async () => {
    const channels = setup({ fail: { createChannel: true } });
    await channels.alerts.setupWorkoutNotifications(() => {});
    expect(channels.notes.names()).toContain("addListener");

    const refused = setup({ fail: { requestPermissions: true } });
    await refused.alerts.setupWorkoutNotifications(() => {});
    await refused.alerts.setupWorkoutNotifications(() => {});
    expect(refused.notes.names()).toEqual(["requestPermissions"]);
  });

  it("shows the current set as an ongoing quiet notice after dropping the rest-up one", async () => {
    const t = setup();
    await t.alerts.showCurrentSetNotice(
      "Leg press · set 1 of 3",
      "10 reps × 200 lb — tap Done when finished",
    );
    expect(t.notes.calls).toEqual([
      ["cancel", { notifications: [{ id: 7102 }] }],
      [
        "schedule",
        {
          notifications: [
            {
              id: 7101,
              title: "Leg press · set 1 of 3",
              body: "10 reps × 200 lb — tap Done when finished",
              actionTypeId: "TORVANE_SET",
              channelId: "workout-quiet",
              ongoing: true,
              autoCancel: false,
            },
          ],
        },
      ],
    ]);
  });

  it("schedules rest-up on the alert channel, and with alerts off only cancels", async () => {
    const t = setup();
    const at = Date.UTC(2026, 0, 5, 10, 0, 0);
    await t.alerts.scheduleRestUpNotice(at, "Rest's up", "Leg press · set 2: 10 reps", "buzz");
    await t.alerts.scheduleRestUpNotice(at, "Rest's up", "Next up", "off");
    expect(t.notes.calls).toEqual([
      ["cancel", { notifications: [{ id: 7102 }] }],
      [
        "schedule",
        {
          notifications: [
            {
              id: 7102,
              title: "Rest's up",
              body: "Leg press · set 2: 10 reps",
              actionTypeId: "TORVANE_SET",
              channelId: "workout",
              schedule: { at: new Date(at), allowWhileIdle: true },
              sound: "default",
            },
          ],
        },
      ],
      ["cancel", { notifications: [{ id: 7102 }] }],
    ]);
  });

  it("cancels the rest-up notice alone or both notices", async () => {
    const t = setup();
    await t.alerts.cancelRestUpNotice();
    await t.alerts.cancelWorkoutNotices();
    expect(t.notes.calls).toEqual([
      ["cancel", { notifications: [{ id: 7102 }] }],
      ["cancel", { notifications: [{ id: 7101 }, { id: 7102 }] }],
    ]);
  });

  it("runs calls in the order they were made, so a cancel never overtakes the schedule before it", async () => {
    const t = setup();
    void t.alerts.scheduleRestUpNotice(1, "Rest's up", "Next up", "beep");
    await t.alerts.cancelRestUpNotice();
    expect(t.notes.names()).toEqual(["cancel", "schedule", "cancel"]);
  });

  it("does nothing outside the phone app and asks the bridge again next time", async () => {
    const t = setup({ native: false });
    const handler = vi.fn();
    await t.alerts.setupWorkoutNotifications(handler);
    await t.alerts.showCurrentSetNotice("a", "b");
    await t.alerts.scheduleRestUpNotice(1, "a", "b", "buzz");
    await t.alerts.cancelWorkoutNotices();
    expect(t.notes.calls).toEqual([]);
    expect(t.loads).toHaveBeenCalledTimes(4);
  });

  it("in a browser hands the rest-up notice to the page, and Done from it to the workout", async () => {
    const page: string[] = [];
    let done: (() => void) | null = null;
    const alerts = createRestAlerts({
      vibrate: () => true,
      createSoundOutput: () => null,
      loadNotifications: async () => null,
      pageNotifications: () => ({
        scheduleRestUp: (time, title, body) => void page.push(`schedule ${time} ${title}: ${body}`),
        cancelRestUp: () => void page.push("cancel"),
        onDone: (handler) => {
          done = handler;
        },
      }),
    });
    const handler = vi.fn();
    await alerts.setupWorkoutNotifications(handler);
    await alerts.scheduleRestUpNotice(5000, "Rest's up", "Press · set 2: 10 reps", "buzz");
    await alerts.scheduleRestUpNotice(6000, "Rest's up", "Next up", "off");
    await alerts.cancelRestUpNotice();
    await alerts.cancelWorkoutNotices();
    expect(page).toEqual(["schedule 5000 Rest's up: Press · set 2: 10 reps", "cancel", "cancel", "cancel"]);
    (done as (() => void) | null)?.();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it("swallows every plugin failure", async () => {
    const t = setup({ fail: { schedule: true, cancel: true } });
    await expect(t.alerts.showCurrentSetNotice("a", "b")).resolves.toBeUndefined();
    await expect(t.alerts.scheduleRestUpNotice(1, "a", "b", "buzz")).resolves.toBeUndefined();
    await expect(t.alerts.cancelWorkoutNotices()).resolves.toBeUndefined();
  });
});
