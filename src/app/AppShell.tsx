import { Suspense, useCallback, useEffect, useLayoutEffect, useState } from "react";
import { Redirect, Route, Switch, useLocation } from "wouter";
import { sessionKeptAcrossReloads } from "@/services/backend.ts";
import { writeLocalText } from "@/services/local-keys.ts";
import { PENDING_JOIN_KEY } from "@/services/pending-join.ts";
import { getLaunchUrl, onUrlOpen } from "@/services/phone-bridge.ts";
import { useSession } from "@/services/session-context.ts";
import { recordDailyOpen } from "@/services/usage-events.ts";
import { runToReopen } from "@/training/live-workout-today.ts";
import { LIVE_SEGMENT } from "@/training/workouts-places.ts";
import { Note } from "@/ui/Note.tsx";
import { useWideWindow } from "@/ui/use-wide-window.ts";
import { findInviteCode } from "./invite-link.ts";
import { ModuleBoundary } from "./ModuleBoundary.tsx";
import { MoreScreen } from "./MoreScreen.tsx";
import { type ModuleEntry, ModuleMenu, moduleAtPath, moduleEntry } from "./module-menu.ts";
import { moduleScreens, preloadModules } from "./modules.ts";
import { ShellHeader } from "./ShellHeader.tsx";
import { Sidebar } from "./Sidebar.tsx";
import { TabBar } from "./TabBar.tsx";
import { MORE_PATH } from "./tab-bar-places.ts";

const GROUPS_PATH = moduleEntry("family").path;
const LIVE_WORKOUT_PATH = `${moduleEntry("workouts").path}/${LIVE_SEGMENT}`;

function titleAt(location: string): string {
  if (location === MORE_PATH) return "More";
  return moduleAtPath(location)?.label ?? moduleEntry("overview").label;
}

/** The signed-in app: the places (modules and their tabs, at their own addresses), header and menus. */
export function AppShell() {
  const { user, signOut } = useSession();
  const wide = useWideWindow();
  const [location, navigate] = useLocation();
  // Raised for every invite link so the groups screen starts afresh and reads the new code.
  const [groupsGeneration, setGroupsGeneration] = useState(0);
  // Raised by "Try again" on a module that failed to load, so its screen is asked for afresh.
  const [retries, setRetries] = useState(0);

  // A workout that was on screen when the app closed (a reload, a crash) opens again at once,
  // unless the app was opened by an invite link.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the opening address counts
  useLayoutEffect(() => {
    if (!user || runToReopen(user.id) === null) return;
    if (location !== LIVE_WORKOUT_PATH && !findInviteCode(location))
      navigate(LIVE_WORKOUT_PATH, { replace: true });
  }, []);

  const receiveUrl = useCallback(
    (url: string | null, replace: boolean) => {
      const code = url ? findInviteCode(url) : null;
      if (!code) return false;
      writeLocalText(PENDING_JOIN_KEY, code);
      setGroupsGeneration((n) => n + 1);
      navigate(GROUPS_PATH, { replace });
      return true;
    },
    [navigate],
  );

  useEffect(() => {
    recordDailyOpen();
    let live = true;
    getLaunchUrl()
      .then((url) => {
        // An invite address in the browser gives way to Groups, so a reload does not join again.
        if (live && !receiveUrl(url, true) && window.location.pathname.startsWith("/join/")) {
          navigate("/", { replace: true });
        }
      })
      .catch(() => {});
    const unsubscribe = onUrlOpen((url) => void receiveUrl(url, false));
    return () => {
      live = false;
      try {
        unsubscribe();
      } catch {
        // a bridge that fails to unsubscribe is left alone
      }
    };
  }, [receiveUrl, navigate]);

  useEffect(() => {
    let shown = true;
    void preloadModules(() => shown);
    return () => {
      shown = false;
    };
  }, []);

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

  // The signed-in user's waiting writes go out now, when the connection returns, and when the app
  // comes back to the front.
  useEffect(() => {
    if (!userId) return;
    let stop: (() => void) | null = null;
    let ended = false;
    import("./keep-writes-flowing.ts")
      .then(({ keepWritesFlowing }) => {
        if (!ended) stop = keepWritesFlowing(userId);
      })
      .catch(() => {});
    return () => {
      ended = true;
      stop?.();
    };
  }, [userId]);

  const email = user?.email ?? "";
  const leave = () => {
    navigate("/", { replace: true });
    void signOut().catch(() => {});
  };
  // Asking for the place already shown adds no step for Back to retrace.
  const goTo = (id: string) => {
    const { path } = moduleEntry(id);
    if (path !== location) navigate(path);
  };

  function moduleScreen(entry: ModuleEntry) {
    const module = moduleScreens[entry.id];
    const Screen = module.screen;
    const generation = entry.id === "family" ? groupsGeneration : 0;
    return (
      <ModuleBoundary
        key={`${generation}-${retries}`}
        onRetry={() => {
          module.retry();
          setRetries((n) => n + 1);
        }}
      >
        <Suspense fallback={<p className="p-6 text-muted">Loading...</p>}>
          <Screen onNavigate={goTo} />
        </Suspense>
      </ModuleBoundary>
    );
  }

  const overview = moduleEntry("overview");
  return (
    <div className="min-h-dvh bg-canvas text-ink">
      {wide && <Sidebar email={email} location={location} onSignOut={leave} />}
      <div
        className={
          wide
            ? "pl-[calc(16rem+env(safe-area-inset-left))] pr-[env(safe-area-inset-right)]"
            : "pr-[env(safe-area-inset-right)] pb-(--bottom-bar) pl-[env(safe-area-inset-left)]"
        }
      >
        <ShellHeader title={titleAt(location)} email={email} onProfile={() => goTo("profile")} />
        <main>
          {!sessionKeptAcrossReloads() && (
            <div className="px-4 pt-3">
              <Note tone="yellow">
                This browser won't keep you signed in: its storage is blocked or full. You'll need to sign in
                again after a reload.
              </Note>
            </div>
          )}
          <Switch>
            <Route path={overview.path}>{moduleScreen(overview)}</Route>
            <Route path={MORE_PATH}>
              <MoreScreen email={email} onSignOut={leave} />
            </Route>
            {ModuleMenu.filter((entry) => entry !== overview).map((entry) => (
              <Route key={entry.id} path={entry.path} nest>
                {moduleScreen(entry)}
              </Route>
            ))}
            {/* An invite address waits for the launch URL to be read; any other unknown one is the overview. */}
            <Route path="/join/*">{moduleScreen(overview)}</Route>
            <Route>
              <Redirect to="/" replace />
            </Route>
          </Switch>
        </main>
      </div>
      {!wide && <TabBar location={location} />}
    </div>
  );
}
