import { useEffect, useState } from "react";
import type { Gym, GymItem } from "@/gym/gym-types";
import { pickTrainingGym } from "@/gym/training-gym";
import { todayKey } from "@/lib/date-keys";
import { useSession } from "@/services/session-context.ts";
import { useUnits } from "@/services/unit-choice.ts";
import { Note } from "@/ui/Note.tsx";
import { RetryNote } from "@/ui/RetryNote.tsx";
import { AmenityCard } from "./AmenityCard.tsx";
import { type CoachPrefs, readCoachPrefs, saveCoachPrefs } from "./coach-prefs";
import { focusForDay } from "./day-focus";
import { ExerciseCard } from "./ExerciseCard.tsx";
import { swapExercise } from "./exercise-swap";
import { FocusCard } from "./FocusCard.tsx";
import { focusTable } from "./focus-table";
import { goalById } from "./goals";
import { LiveWorkout } from "./LiveWorkout.tsx";
import { hasLiveWorkoutToday, resumableRun, runToReopen } from "./live-workout-today";
import { loadSetLogs, loadToday, runFromDevice } from "./load-today";
import { NoGymNotice } from "./NoGymNotice.tsx";
import { PlatesCard } from "./PlatesCard.tsx";
import type { PlannedWorkout } from "./planned-workout";
import type { SetLog } from "./set-log";
import { focusesOfPlan, writeStoredPlan } from "./stored-plan";
import { TrainingGymPicker } from "./TrainingGymPicker.tsx";
import { todaySources } from "./today-sources";
import { doneSets, goalRest, loadsBar, numberOr, plannedSets, toggleFocus } from "./today-values";
import { answerUsualWeight, asksUsualWeight, type UsualWeightEntry } from "./usual-weight";
import { WorkoutSettingsCard } from "./WorkoutSettingsCard.tsx";
import { buildWorkout } from "./workout-builder";
import { readWorkoutSettings, saveWorkoutSettings, type WorkoutSettings } from "./workout-settings";

export interface TodayScreenProps {
  /** Selects the My Gym tab. */
  onGoToGym?: () => void;
  /** Whether the live workout is on screen, when the caller keeps that (in the address); else the screen does. */
  live?: boolean;
  onLive?: (open: boolean) => void;
}

const MINUTES_WHEN_EMPTY = 60;
const REST_SEC_WHEN_EMPTY = 90;
const NO_ENTRY: UsualWeightEntry = { weight: "", reps: "" };
const PAGE = "mx-auto flex max-w-2xl flex-col gap-4 p-4";

export function TodayScreen({ onGoToGym, live, onLive }: TodayScreenProps) {
  const userId = useSession().user?.id ?? null;
  const unit = useUnits().weight;
  const [loading, setLoading] = useState(true);
  const [gyms, setGyms] = useState<Gym[]>([]);
  const [gym, setGym] = useState<Gym | null>(null);
  // Goes up when the user picks another gym to train at: everything is read again for it.
  const [gymPicks, setGymPicks] = useState(0);
  const [items, setItems] = useState<GymItem[]>([]);
  const [logs, setLogs] = useState<SetLog[]>([]);
  const [prefs, setPrefs] = useState<CoachPrefs>(readCoachPrefs);
  const [minutesText, setMinutesText] = useState(() => String(prefs.minutes));
  const [chosen, setChosen] = useState<string[]>(() => [focusForDay()]);
  const [plan, setPlan] = useState<PlannedWorkout | null>(null);
  const [entries, setEntries] = useState<Record<string, UsualWeightEntry>>({});
  const [settings, setSettings] = useState<WorkoutSettings>(readWorkoutSettings);
  const [restSecText, setRestSecText] = useState(() => String(settings.restSec));
  const [ownLiveOpen, setOwnLiveOpen] = useState(false);
  const liveOpen = live ?? ownLiveOpen;
  const setLiveOpen = onLive ?? setOwnLiveOpen;
  const [error, setError] = useState<string | null>(null);
  const [logsError, setLogsError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);

  // `live` is read at opening only (later changes just show or hide the run); a gym pick reads
  // everything again on purpose.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    // The values read at opening, defaults included, are stored right away.
    saveCoachPrefs(readCoachPrefs());
    saveWorkoutSettings(readWorkoutSettings());
    let current = true;
    const now = new Date();
    // A run left open past midnight still has its plan, from the day the run began.
    const runDay = userId ? (resumableRun(userId, now)?.day ?? null) : null;
    // A run that was on screen when the app closed (a reload, a crash) opens again straight away.
    let reopen = userId !== null && (live === true || runToReopen(userId, now) !== null);
    // It needs nothing from the backend, which may take long to answer without a signal.
    const early = reopen && userId ? runFromDevice(todaySources, userId, now, runDay) : null;
    if (early) {
      setGym(early.gym);
      setItems(early.items);
      setPlan(early.plan);
      setChosen(focusesOfPlan(early.plan));
      setLiveOpen(true);
      setLoading(false);
      reopen = false;
    }
    loadToday(todaySources, userId, now, runDay).then((data) => {
      if (!current) return;
      setGyms(data.gyms);
      setGym(data.gym);
      setItems(data.items);
      setLogs(data.logs);
      setLogsError(data.logsError);
      if (data.plan) {
        setPlan(data.plan);
        setChosen(focusesOfPlan(data.plan));
        if (reopen) setLiveOpen(true);
      }
      setError(data.error);
      setNotice(data.notice);
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [userId, gymPicks]);

  function pickGym(gymId: string) {
    pickTrainingGym(gymId);
    setPlan(null);
    setGymPicks((n) => n + 1);
  }

  // Asked to show the run when there is no plan to run: today's page instead.
  useEffect(() => {
    if (liveOpen && !loading && !plan) setLiveOpen(false);
  }, [liveOpen, loading, plan, setLiveOpen]);

  function storePlan(next: PlannedWorkout) {
    setPlan(next);
    if (userId) writeStoredPlan(userId, next);
  }

  function changePrefs(next: CoachPrefs) {
    setPrefs(next);
    saveCoachPrefs(next);
  }

  function changeSettings(next: WorkoutSettings) {
    setSettings(next);
    saveWorkoutSettings(next);
  }

  // Suggestions are made in the chosen unit and snapped to what the gym's bars can be loaded with.
  const weights = { unit, plates: gym?.plates };

  function build() {
    if (!gym || logsError) return;
    const focuses = chosen.length > 0 ? chosen : [focusForDay()];
    storePlan(buildWorkout(gym.id, items, logs, prefs, focuses, { loading: weights }));
  }

  function saveUsual(index: number) {
    if (!plan) return;
    const exercise = plan.exercises[index];
    const entry = entries[exercise.exercise] ?? NO_ENTRY;
    const next = answerUsualWeight(plan, index, entry, items, logs, weights);
    if (next) storePlan(next);
  }

  function reloadLogs() {
    loadSetLogs(todaySources, userId).then((read) => {
      setLogs(read.logs);
      setLogsError(read.error);
    });
  }

  function closeLive() {
    setLiveOpen(false);
    reloadLogs();
  }

  if (loading) {
    return <p className="p-6 text-center text-muted">Loading your gym...</p>;
  }

  const errorNote = error && (
    <Note tone="red" onDismiss={() => setError(null)}>
      {error}
    </Note>
  );

  const liveScreen = liveOpen && plan && userId && (
    <LiveWorkout
      plan={plan}
      userId={userId}
      settings={settings}
      items={items}
      logs={logs}
      plates={gym?.plates}
      onPlanChange={storePlan}
      onClose={closeLive}
    />
  );

  const hasMachines = items.some((item) => item.kind !== "amenity");
  if (!gym || !hasMachines) {
    return (
      <div className={PAGE}>
        {/* A run in progress goes on even when the gym cannot be loaded: its plan has all it needs. */}
        {liveScreen}
        {errorNote}
        <TrainingGymPicker gyms={gyms} gym={gym} onPick={pickGym} />
        <NoGymNotice onGoToGym={onGoToGym} />
      </div>
    );
  }

  const notes = (
    <>
      {errorNote}
      {notice && <Note tone="yellow">{notice}</Note>}
      {logsError && <RetryNote message={logsError} onRetry={reloadLogs} />}
    </>
  );

  const planned = plan ? plannedSets(plan) : 0;
  // Sets done count the run in progress (or paused), else today's latest run.
  const run = userId ? resumableRun(userId) : null;
  return (
    <div className={PAGE}>
      {liveScreen}
      {notes}
      <TrainingGymPicker gyms={gyms} gym={gym} onPick={pickGym} />
      <FocusCard
        focusNames={focusTable.allFocuses().map((focus) => focus.name)}
        chosen={chosen}
        onToggle={(name) => setChosen((list) => toggleFocus(list, name))}
        minutesText={minutesText}
        onMinutesChange={(text) => {
          setMinutesText(text);
          changePrefs({ ...prefs, minutes: numberOr(text, MINUTES_WHEN_EMPTY) });
        }}
        goal={prefs.goal}
        onGoalChange={(goal) => changePrefs({ ...prefs, goal })}
        hasPlan={plan !== null}
        canBuild={logsError === null}
        onBuild={build}
      />

      {plan && (
        <>
          {/* The separators hold on to the word before them, so a wrapped line never starts with one. */}
          <p className="text-sm text-muted">
            <span className="font-medium text-ink">{gym.name}</span>
            {`\u00a0· about ${plan.minutes} min`}
            {planned > 0 &&
              `\u00a0· ${doneSets(plan, logs, run?.day ?? todayKey(), run?.runId)}/${planned} sets done`}
          </p>

          <WorkoutSettingsCard
            settings={settings}
            onSettingsChange={changeSettings}
            restSecText={restSecText}
            onRestSecChange={(text) => {
              setRestSecText(text);
              changeSettings({ ...settings, restSec: numberOr(text, REST_SEC_WHEN_EMPTY) });
            }}
            goalLabel={goalById(prefs.goal).label}
            goalRest={goalRest(plan)}
            canStart={plan.exercises.length > 0}
            resume={userId !== null && hasLiveWorkoutToday(userId)}
            onStart={() => {
              if (userId) setLiveOpen(true);
            }}
          />

          {loadsBar(plan, items) && (
            <PlatesCard
              gymName={gym.name}
              plates={gym.plates}
              unit={unit}
              onSave={async (plates) => {
                await todaySources.setGymPlates(gym.id, plates);
                setGym({ ...gym, plates });
              }}
            />
          )}

          {plan.before.map((amenity) => (
            <AmenityCard key={amenity.id} amenity={amenity} heading="Before you lift" />
          ))}
          <Note tone="yellow">
            Warm up 5 minutes: easy cardio, then one light set of your first exercise.
          </Note>
          {plan.exercises.map((exercise, index) => (
            <ExerciseCard
              key={exercise.exercise}
              exercise={exercise}
              index={index}
              items={items}
              settings={settings}
              unit={unit}
              asksUsual={asksUsualWeight(exercise, logs)}
              entry={entries[exercise.exercise] ?? NO_ENTRY}
              onEntryChange={(entry) => setEntries((all) => ({ ...all, [exercise.exercise]: entry }))}
              onSaveUsual={() => saveUsual(index)}
              onSwap={() => storePlan(swapExercise(plan, index, items, logs, undefined, weights))}
            />
          ))}
          {plan.exercises.length === 0 && (
            <p className="rounded-xl border border-line bg-surface p-4 text-sm">
              None of your gym's working machines hit {plan.focus.toLowerCase()}. Pick another focus, or add
              machines in My Gym.
            </p>
          )}
          {plan.after.map((amenity) => (
            <AmenityCard key={amenity.id} amenity={amenity} heading="After your workout" />
          ))}
        </>
      )}
    </div>
  );
}
