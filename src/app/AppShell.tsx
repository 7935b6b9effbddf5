import { Suspense, useCallback, useEffect, useState } from "react";
import { outbox } from "@/services/app-outbox.ts";
import { sessionKeptAcrossReloads } from "@/services/backend.ts";
import { writeLocalText } from "@/services/local-keys.ts";
import { keepSending } from "@/services/outbox.ts";
import { PENDING_JOIN_KEY } from "@/services/pending-join.ts";
import { consumeLaunchUrl, getLaunchUrl, onUrlOpen } from "@/services/phone-bridge.ts";
import { useSession } from "@/services/session-context.ts";
import { recordDailyOpen } from "@/services/usage-events.ts";
import { runToReopen } from "@/training/live-workout-today.ts";
import { trainingWrites } from "@/training/workout-writes.ts";
import { Note } from "@/ui/Note.tsx";
import { findInviteCode } from "./invite-link.ts";
import { ModuleBoundary } from "./ModuleBoundary.tsx";
import { type ModuleId, moduleEntry } from "./module-menu.ts";
import { moduleScreens } from "./modules.ts";
import { OverviewScreen } from "./OverviewScreen.tsx";
import { ShellHeader } from "./ShellHeader.tsx";
import { Sidebar } from "./Sidebar.tsx";
import { isWideWindow, useWideWindow } from "./use-wide-window.ts";

/** The signed-in app: sidebar menu, header and the one module that is open. */
export function AppShell() {
  const { user, signOut } = useSession();
  const wide = useWideWindow();
  // A workout that was on screen when the app closed (a reload, a crash) opens again at once.
  const [current, setCurrent] = useState<string>(() =>
    user && runToReopen(user.id) !== null ? "workouts" : "overview",
  );
  const [sidebarOpen, setSidebarOpen] = useState(isWideWindow);
  // Raised for every invite link so the groups screen starts afresh and reads the new code.
  const [groupsGeneration, setGroupsGeneration] = useState(0);
  // Raised by "Try again" on a module that failed to load, so its screen is asked for afresh.
  const [retries, setRetries] = useState(0);

  const receiveUrl = useCallback((url: string | null): boolean => {
    const code = url ? findInviteCode(url) : null;
    if (!code) return false;
    writeLocalText(PENDING_JOIN_KEY, code);
    setCurrent("family");
    setGroupsGeneration((n) => n + 1);
    return true;
  }, []);

  useEffect(() => {
    recordDailyOpen();
    let live = true;
    getLaunchUrl()
      .then((url) => {
        if (live && receiveUrl(url)) consumeLaunchUrl();
      })
      .catch(() => {});
    const unsubscribe = onUrlOpen((url) => void receiveUrl(url));
    return () => {
      live = false;
      try {
        unsubscribe();
      } catch {
        // a bridge that fails to unsubscribe is left alone
      }
    };
  }, [receiveUrl]);

  // The signed-in user's waiting writes go out now, when the connection returns, and when the app
  // comes back to the front.
  const userId = user?.id ?? null;
  // The account's profile, and the sport focuses, meal-plan diets and coaching preferences it feeds,
  // reach a new device at sign-in rather than at its first save there.
  // Loaded apart, so the first screen does not wait for the profile's code.
  useEffect(() => {
    if (!userId) return;
    import("@/body/profile-store.ts")
      .then(({ followAccountProfile }) => followAccountProfile(userId))
      .catch(() => {});
  }, [userId]);

  useEffect(() => {
    if (!userId) return;
    outbox.register(...trainingWrites);
    return keepSending(outbox, userId);
  }, [userId]);

  const entry = moduleEntry(current);
  const choose = (id: ModuleId) => {
    setCurrent(id);
    setSidebarOpen(false);
  };
  const module = entry.id === "overview" ? null : moduleScreens[entry.id];
  const Screen = module?.screen ?? null;
  const email = user?.email ?? "";

  return (
    <div className="min-h-dvh bg-canvas text-ink">
      <Sidebar
        email={email}
        current={entry.id}
        open={sidebarOpen}
        wide={wide}
        onChoose={choose}
        onClose={() => setSidebarOpen(false)}
        onSignOut={() => void signOut().catch(() => {})}
      />
      <div className={wide ? "pl-64" : ""}>
        <ShellHeader
          title={entry.label}
          email={email}
          wide={wide}
          onMenu={() => setSidebarOpen(true)}
          onProfile={() => setCurrent("profile")}
        />
        <main>
          {!sessionKeptAcrossReloads() && (
            <div className="px-4 pt-3">
              <Note tone="yellow">
                This browser won't keep you signed in: its storage is blocked or full. You'll need to sign in
                again after a reload.
              </Note>
            </div>
          )}
          {Screen ? (
            <ModuleBoundary
              key={`${entry.id === "family" ? `family-${groupsGeneration}` : entry.id}-${retries}`}
              onRetry={() => {
                module?.retry();
                setRetries((n) => n + 1);
              }}
            >
              <Suspense fallback={<p className="p-6 text-muted">Loading...</p>}>
                <Screen onNavigate={setCurrent} />
              </Suspense>
            </ModuleBoundary>
          ) : (
            <OverviewScreen onChoose={choose} />
          )}
        </main>
      </div>
    </div>
  );
}
