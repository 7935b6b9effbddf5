import { useEffect, useRef, useState } from "react";
import { useSession } from "@/services/session-context";
import type { ModuleProps } from "@/ui/module-props";
import { Note, type NoteTone } from "@/ui/Note";
import { AppearancePicker } from "./AppearancePicker";
import { DailyTargetsPanel } from "./DailyTargetsPanel";
import type { DownloadKind } from "./DataDownload";
import { computeDailyTargets } from "./daily-targets";
import { downloadMyData, downloadSetLog } from "./data-export";
import { countWhatGoes, resetMyData, type WhatGoes } from "./data-reset";
import { AboutYouSection, DietSection, GoalsSection, InjuriesSection, UnitsSection } from "./ProfileSections";
import type { Profile } from "./profile";
import { type LatestScan, profileAfterReset, withProfileDefaults } from "./profile-form";
import { loadProfile, type SaveResult, saveProfile } from "./profile-store";
import { primaryButton } from "./profile-styles";
import { SetupChecklist } from "./SetupChecklist";
import { SportsSection } from "./SportsSection";
import { StartFreshPanel } from "./StartFreshPanel";
import { loadLatestScan } from "./scan-store";
import type { StartFreshId } from "./start-fresh";
import { TargetsWhileEditing } from "./TargetsWhileEditing";

/** The backend work the screen does; tests hand in their own. */
export interface ProfileServices {
  loadProfile(userId: string): Promise<Profile>;
  saveProfile(userId: string, profile: Profile): Promise<SaveResult>;
  /** The last scan of the scan list, or undefined when there is none. */
  loadLatestScan(): Promise<LatestScan | undefined>;
  resetMyData(parts: StartFreshId[]): Promise<void>;
  countWhatGoes(): Promise<WhatGoes>;
  /** Saves the user's data (everything as JSON, or the set log as CSV) and gives the file's name. */
  download(userId: string, kind: DownloadKind): Promise<string>;
}

export const profileServices: ProfileServices = {
  loadProfile: (userId) => loadProfile(userId),
  saveProfile: (userId, profile) => saveProfile(userId, profile),
  loadLatestScan: async () => (await loadLatestScan()) ?? undefined,
  resetMyData: (parts) => resetMyData(parts),
  countWhatGoes: () => countWhatGoes(),
  download: (userId, kind) => (kind === "everything" ? downloadMyData() : downloadSetLog(userId)),
};

export const SAVED_ON_DEVICE =
  "Saved on this phone. It moves to your account once the database update is in.";
export const SAVED = "Saved. Your workouts and the AI Coach use this now.";
export const CLEARED = "Done. That data is cleared.";
const SIGN_IN = "Sign in to download your data.";

interface Message {
  tone: NoteTone;
  text: string;
}

function failureText(failure: unknown): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : "Something went wrong.";
}

/** The user's profile, sports, daily targets, theme and the data reset, on one page. */
export function ProfileScreen({
  onNavigate,
  services = profileServices,
}: ModuleProps & { services?: ProfileServices }) {
  const { user } = useSession();
  const userId = user?.id;
  const signUpName = user?.user_metadata?.full_name;
  const [profile, setProfile] = useState<Profile>({});
  const [loaded, setLoaded] = useState(false);
  const [scan, setScan] = useState<LatestScan | undefined>();
  const [message, setMessage] = useState<Message | null>(null);
  const [busy, setBusy] = useState(false);
  // The button is drawn disabled a moment after the press; this stops a second call meanwhile.
  const working = useRef(false);
  const messageLine = useRef<HTMLDivElement>(null);
  const targetsPanel = useRef<HTMLElement>(null);
  // "Start fresh" sits far below the message line on a phone: bring the answer into view.
  useEffect(() => {
    if (message) messageLine.current?.scrollIntoView?.({ block: "nearest" });
  }, [message]);

  useEffect(() => {
    if (!userId) return;
    let live = true;
    services
      .loadProfile(userId)
      .catch((): Profile => ({}))
      .then((loadedProfile) => {
        if (!live) return;
        setProfile(withProfileDefaults(loadedProfile, signUpName));
        setLoaded(true);
      });
    services
      .loadLatestScan()
      .then((latest) => {
        if (live) setScan(latest);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [userId, signUpName, services]);

  const edit = (patch: Partial<Profile>) => setProfile((current) => ({ ...current, ...patch }));

  async function run(work: () => Promise<Message>): Promise<boolean> {
    if (working.current) return false;
    working.current = true;
    setBusy(true);
    setMessage(null);
    try {
      setMessage(await work());
      return true;
    } catch (failure) {
      setMessage({ tone: "red", text: failureText(failure) });
      return false;
    } finally {
      working.current = false;
      setBusy(false);
    }
  }

  function save() {
    if (!userId) return;
    void run(async () => {
      const { onlyHere } = await services.saveProfile(userId, profile);
      return onlyHere ? { tone: "yellow", text: SAVED_ON_DEVICE } : { tone: "green", text: SAVED };
    });
  }

  function startFresh(parts: StartFreshId[]): Promise<boolean> {
    if (!userId || parts.length === 0) return Promise.resolve(false);
    return run(async () => {
      await services.resetMyData(parts);
      if (parts.includes("profile")) setProfile(profileAfterReset);
      // The deleted scan must not keep feeding the targets and the checklist.
      if (parts.includes("scans")) setScan(undefined);
      return { tone: "green", text: CLEARED };
    });
  }

  if (!loaded) return <p className="p-6 text-muted">Loading...</p>;
  const targets = computeDailyTargets(profile, scan);

  return (
    <div className="mx-auto flex max-w-3xl flex-col gap-4 p-4 pb-16 sm:p-6">
      <SetupChecklist
        profile={profile}
        hasScan={scan !== undefined}
        onAddScan={() => onNavigate("analytics")}
      />
      <AppearancePicker />
      <UnitsSection profile={profile} onChange={edit} />
      <AboutYouSection profile={profile} onChange={edit} scan={scan} />
      <GoalsSection profile={profile} onChange={edit} />
      <DietSection profile={profile} onChange={edit} />
      <SportsSection profile={profile} onChange={edit} />
      <InjuriesSection profile={profile} onChange={edit} />
      <button
        type="button"
        disabled={busy}
        onClick={save}
        className={`${primaryButton} w-full sm:w-auto sm:self-start`}
      >
        Save my profile
      </button>
      {message && (
        <div ref={messageLine} className="scroll-mt-20">
          <Note tone={message.tone}>{message.text}</Note>
        </div>
      )}
      <TargetsWhileEditing targets={targets} panel={targetsPanel} />
      <DailyTargetsPanel ref={targetsPanel} targets={targets} profile={profile} />
      <StartFreshPanel
        busy={busy}
        onDelete={startFresh}
        onCount={services.countWhatGoes}
        onDownload={(kind) => (userId ? services.download(userId, kind) : Promise.reject(new Error(SIGN_IN)))}
      />
    </div>
  );
}
