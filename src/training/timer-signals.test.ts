import { afterEach, describe, expect, it, vi } from "vitest";
import { forgetTimerSound, playBeep, primeTimerSound, vibratePattern } from "./timer-signals.ts";

/** Records what a page asks of its sound output. */
class FakeAudioContext {
  static made = 0;
  static calls: string[] = [];
  state = "suspended";
  currentTime = 12;
  destination = { name: "speakers" };
  constructor() {
    FakeAudioContext.made += 1;
  }
  resume() {
    this.state = "running";
    FakeAudioContext.calls.push("resume");
    return Promise.resolve();
  }
  createOscillator() {
    const calls = FakeAudioContext.calls;
    return {
      set type(v: string) {
        calls.push(`type ${v}`);
      },
      frequency: {
        set value(v: number) {
          calls.push(`frequency ${v}`);
        },
      },
      connect: () => calls.push("tone → volume"),
      start: (t: number) => calls.push(`start ${t}`),
      stop: (t: number) => calls.push(`stop ${t}`),
    };
  }
  createGain() {
    const calls = FakeAudioContext.calls;
    return {
      gain: {
        setValueAtTime: (v: number, t: number) => calls.push(`volume ${v} at ${t}`),
        exponentialRampToValueAtTime: (v: number, t: number) => calls.push(`ramp to ${v} at ${t}`),
      },
      connect: (to: { name: string }) => calls.push(`volume → ${to.name}`),
    };
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  forgetTimerSound();
  FakeAudioContext.made = 0;
  FakeAudioContext.calls = [];
});

describe("timer signals", () => {
  it("beeps 800 Hz for half a second falling from 0.3 to 0.01, on one output woken by the first tap", () => {
    vi.stubGlobal("AudioContext", FakeAudioContext);
    primeTimerSound();
    playBeep();
    playBeep();
    expect(FakeAudioContext.made).toBe(1);
    expect(FakeAudioContext.calls.slice(0, 8)).toEqual([
      "resume",
      "type sine",
      "frequency 800",
      "volume 0.3 at 12",
      "ramp to 0.01 at 12.5",
      "tone → volume",
      "volume → speakers",
      "start 12",
    ]);
    expect(FakeAudioContext.calls[8]).toBe("stop 12.5");
  });

  it("stays quiet without sound or vibration, and passes the pattern where vibration exists", () => {
    vi.stubGlobal("AudioContext", undefined);
    vi.stubGlobal("navigator", {});
    expect(() => {
      playBeep();
      vibratePattern([200, 100, 200]);
    }).not.toThrow();

    const vibrate = vi.fn(() => true);
    vi.stubGlobal("navigator", { vibrate });
    vibratePattern([200, 100, 200]);
    vibratePattern();
    expect(vibrate.mock.calls).toEqual([[[200, 100, 200]], [200]]);

    vi.stubGlobal("navigator", {
      vibrate: () => {
        throw new Error("blocked");
      },
    });
    expect(() => vibratePattern()).not.toThrow();
  });
});
