import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import type { GymItem } from "@/gym/gym-types.ts";
import { useOutboxSummary } from "@/services/app-outbox.ts";
import { waitingLine } from "@/services/outbox.ts";
import { useUnits } from "@/services/unit-choice.ts";
import { FullScreenFrame } from "@/ui/FullScreenFrame.tsx";
import { LeaveDialog } from "./LeaveDialog.tsx";
import { LiveFinishScreen } from "./LiveFinishScreen.tsx";
import { LiveHeader } from "./LiveHeader.tsx";
import { LiveNote } from "./LiveNote.tsx";
import { LiveRestScreen } from "./LiveRestScreen.tsx";
import { LiveSetScreen } from "./LiveSetScreen.tsx";
import { LiveTimerScreen } from "./LiveTimerScreen.tsx";
import { type LiveServices, liveServices } from "./live-services.ts";
import {
  currentStep,
  type Effect,
  isFinished,
  type LiveEvent,
  liveEvent,
  machineToClaim,
  openSession,
  SET_HELD_IN_MEMORY,
  SET_NOT_KEPT,
  type Session,
  type SessionEnv,
  UNDO_NOT_KEPT,
} from "./live-session.ts";
import { readLiveState, removeLiveState, writeLiveState } from "./live-state.ts";
import type { PlannedWorkout } from "./planned-workout.ts";
import { SetUndo } from "./SetUndo.tsx";
import type { SetLog } from "./set-log.ts";
import { TakenDialog } from "./TakenDialog.tsx";
import type { WorkoutSettings } from "./workout-settings.ts";
import { countSetSteps } from "./workout-steps.ts";
import { liveWorkoutWrites } from "./workout-writes.ts";

export interface LiveWorkoutProps {
  plan: PlannedWorkout;
  userId: string;
  settings: WorkoutSettings;
  /** The items of the plan's gym. */
  items: GymItem[];
  logs: SetLog[];
  /** The gym's plates (lb), for loading its bars; the usual set when it names none. */
  plates?: readonly number[] | null;
  /** Replaces and stores the plan (swaps and reordering made during the run). */
  onPlanChange(plan: PlannedWorkout): void;
  /** Called once when the run closes; `finished` when the user finished it rather than left it. */
  onClose(finished: boolean): void;
  /** The clock, backend and phone it uses; tests hand in fakes. */
  services?: LiveServices;
}

const LIVE_MAP_RELOAD_MS = 20_000;
const CLAIM_RENEW_MS = 180_000;

const quietly = (call: () => Promise<unknown>) => {
  try {
    call().catch(() => {});
  } catch {
    // fire-and-forget
  }
};

/** Today's plan run full screen, one tap per set. */
export function LiveWorkout(props: LiveWorkoutProps) {
  const { plan, userId, settings, items, logs, plates } = props;
  const [services] = useState(() => props.services ?? liveServices());
  const unit = useUnits().weight;
  const env = useMemo<SessionEnv>(
    () => ({ settings, items, logs, plates, unit }),
    [settings, items, logs, plates, unit],
  );

  // Handlers run outside render (taps, timers, notification actions) and read the latest values.
  const latest = useRef({ props, env });
  latest.current = { props, env };
  const closed = useRef(false);
  const handedPlan = useRef(plan);

  const opening = useRef<Effect[]>([]);
  const [session, setSession] = useState<Session>(() => {
    const now = services.clock.read();
    // The run is on screen from now on: a reload or a crash comes straight back into it.
    const opened = openSession(plan, { ...readLiveState(userId, now), open: true }, now, undefined, unit);
    opening.current = opened.effects;
    return opened.session;
  });
  const current = useRef(session);

  const reloadLive = useRef<() => void>(() => {});

  const send = useMemo(() => {
    function run(effects: Effect[]) {
      const { props: p, env: e } = latest.current;
      const { alerts } = services;
      for (const effect of effects) {
        switch (effect.type) {
          case "tapBuzz":
            alerts.tapBuzz();
            break;
          case "restUpAlert":
            alerts.restUpAlert(e.settings.alert);
            break;
          case "saveSet":
            services
              .saveSet(p.userId, effect.set)
              .then((queued) => {
                if (queued === "memory") dispatch({ type: "saveFailed", message: SET_HELD_IN_MEMORY });
              })
              .catch(() => dispatch({ type: "saveFailed", message: SET_NOT_KEPT }));
            break;
          case "removeSet":
            services
              .removeSet(p.userId, effect.set)
              .catch(() => dispatch({ type: "saveFailed", message: UNDO_NOT_KEPT }));
            break;
          case "claim":
            quietly(() => services.claimMachine(effect.machine));
            break;
          case "release":
            quietly(() => services.releaseMachine());
            break;
          case "markMachine":
            quietly(() =>
              services
                .setItemStatus(effect.machine, effect.status)
                .catch(() => {})
                .finally(() => reloadLive.current()),
            );
            break;
          case "scheduleRestUp":
            void alerts.scheduleRestUpNotice(effect.at, effect.title, effect.body, e.settings.alert);
            break;
          case "cancelRestUp":
            void alerts.cancelRestUpNotice();
            break;
          case "showSetNotice":
            void alerts.showCurrentSetNotice(effect.title, effect.body);
            break;
          case "planChanged":
            handedPlan.current = effect.plan;
            p.onPlanChange(effect.plan);
            break;
          case "close":
            closed.current = true;
            void alerts.cancelWorkoutNotices();
            quietly(() => services.releaseMachine());
            if (effect.finished) {
              removeLiveState(p.userId);
              quietly(() =>
                services.recordWorkoutFinished(p.userId, {
                  runId: effect.runId,
                  sets: effect.sets,
                  minutes: effect.minutes,
                }),
              );
            } else {
              // Paused: still resumable, but the next opening of the app starts where it normally does.
              writeLiveState(p.userId, { ...current.current.live, open: false });
            }
            p.onClose(effect.finished);
            break;
        }
      }
    }

    function dispatch(event: LiveEvent | { type: "open" }) {
      if (closed.current) return;
      if (event.type === "open") return run(opening.current);
      const t = liveEvent(current.current, event, services.clock.read(), latest.current.env);
      if (t.session !== current.current) {
        current.current = t.session;
        setSession(t.session);
      }
      run(t.effects);
    }
    return dispatch;
  }, [services]);

  // Opening: the stored state is written at once (so the run counts as begun), the screen is kept
  // awake, the Done button is wired and the clock starts. Leaving in any other way lets go of the
  // machine and the notices too, and counts as a pause.
  useEffect(() => {
    closed.current = false;
    send({ type: "open" });
    const releaseWakeLock = services.holdScreenAwake();
    void services.alerts.setupWorkoutNotifications(() => send({ type: "done" }));
    const stopClock = services.clock.subscribe(() => send({ type: "tick" }));
    return () => {
      stopClock();
      releaseWakeLock();
      if (!closed.current) {
        closed.current = true;
        void services.alerts.cancelWorkoutNotices();
        quietly(() => services.releaseMachine());
        // Left by Back or by another place: like a pause, the run waits to be resumed rather than
        // opening again by itself. (A reload or a crash never gets here, so those do come back.)
        writeLiveState(latest.current.props.userId, { ...current.current.live, open: false });
      }
    };
  }, [send, services]);

  useEffect(() => {
    if (!closed.current) writeLiveState(userId, session.live);
  }, [userId, session.live]);

  // The live map of the gym, now and every 20 seconds; a failed load means nothing is taken.
  useEffect(() => {
    const load = () => {
      services
        .loadGymLive(plan.gymId)
        .catch(() => new Map())
        .then((map) => send({ type: "liveMap", map }));
    };
    reloadLive.current = load;
    load();
    return services.every(LIVE_MAP_RELOAD_MS, load);
  }, [plan.gymId, services, send]);

  // Hold the machine the user is on: claim it now and renew the claim while nothing changes.
  const claim = machineToClaim(session);
  const claimKey = claim === null ? null : `${claim}@${session.live.idx}`;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the machine and the step
  useEffect(() => {
    if (claim === null) return;
    const renew = () => quietly(() => services.claimMachine(claim));
    renew();
    return services.every(CLAIM_RENEW_MS, renew);
  }, [claimKey]);

  // A plan the caller replaced from outside (not the one handed over from here) takes over.
  useEffect(() => {
    if (plan !== handedPlan.current) {
      handedPlan.current = plan;
      send({ type: "plan", plan });
    }
  }, [plan, send]);

  const setSteps = useMemo(() => countSetSteps(session.steps), [session.steps]);
  const step = currentStep(session);
  const { clock } = services;
  const waiting = waitingLine(useOutboxSummary(userId, services.outbox), liveWorkoutWrites);
  const finished = isFinished(session) || !step;
  // Notes of a set (a swap that found nothing, a set the phone could not keep) show on the set and
  // rest screens, right after the tap that caused them.
  const showMessage = session.message && !finished && (step.kind === "set" || session.live.phase === "rest");

  let screen: ReactNode;
  if (finished) {
    screen = (
      <LiveFinishScreen
        session={session}
        clock={clock}
        unit={unit}
        waiting={waiting}
        onFinish={() => send({ type: "finish" })}
      />
    );
  } else if (session.live.phase === "rest") {
    screen = <LiveRestScreen session={session} clock={clock} unit={unit} send={send} />;
  } else if (step.kind === "set") {
    screen = <LiveSetScreen session={session} step={step} env={env} send={send} />;
  } else {
    screen = <LiveTimerScreen session={session} step={step} clock={clock} send={send} />;
  }
  const takenOver =
    session.taken && step && step.kind !== "timer" && session.live.phase === "go" ? step : null;

  return (
    <FullScreenFrame label="Live workout">
      <div
        className="mx-auto flex w-full max-w-xl flex-1 flex-col gap-4 px-4 pb-4"
        // Browsers let sound start only from a tap: the first tap anywhere wakes the sound output.
        onPointerDownCapture={() => services.alerts.primeSound()}
      >
        {!finished && (
          <LiveHeader
            idx={session.live.idx}
            steps={session.steps.length}
            results={session.live.results.length}
            setSteps={setSteps}
            waiting={waiting}
            onLeave={() => send({ type: "leaveDialog", open: true })}
          />
        )}
        {showMessage && (
          <LiveNote tone="rose">
            <button
              type="button"
              className="w-full text-left"
              onClick={() => send({ type: "dismissMessage" })}
            >
              {session.message}
            </button>
          </LiveNote>
        )}
        {screen}
        {session.undo && <SetUndo set={session.undo.set} unit={unit} onUndo={() => send({ type: "undo" })} />}
      </div>
      {takenOver && session.taken && (
        <TakenDialog session={session} step={takenOver} mode={session.taken} send={send} />
      )}
      {session.leaving && !isFinished(session) && (
        <LeaveDialog
          onPause={() => send({ type: "pause" })}
          onEnd={() => send({ type: "endNow" })}
          onKeepGoing={() => send({ type: "leaveDialog", open: false })}
        />
      )}
    </FullScreenFrame>
  );
}
