// Where the backend lives and which public key it takes. A build may pin them (VITE_* settings, e.g.
// for a hosted project); otherwise the local server that serves the page injects them as a script,
// and the phone keeps the last copy for openings with no signal (the script then cannot load).
import { readLocalJson, writeLocalJson } from "./local-keys.ts";

/** The last settings the server injected; device-wide, they hold nothing personal. */
export const KEPT_CONFIG_KEY = "torvane.serverconfig.v1";

export interface RuntimeConfig {
  supabaseUrl: string;
  anonKey: string;
  /** Public web address of the app, the base of invite links. */
  publicAppUrl: string;
}

/** What the local server puts on `window.__TORVANE_CONFIG__`; a null URL means "this origin". */
export interface InjectedConfig {
  anonKey?: string | null;
  supabaseUrl?: string | null;
}

export interface ConfigSources {
  env: { VITE_SUPABASE_URL?: string; VITE_SUPABASE_ANON_KEY?: string; VITE_PUBLIC_APP_URL?: string };
  injected: InjectedConfig | undefined;
  origin: string;
}

const nonEmpty = (value: string | null | undefined): string | undefined =>
  value && value.trim() !== "" ? value.trim() : undefined;

/** Build settings win, then the injected config, then the page's own origin. */
export function resolveRuntimeConfig({ env, injected, origin }: ConfigSources): RuntimeConfig {
  return {
    supabaseUrl: nonEmpty(env.VITE_SUPABASE_URL) ?? nonEmpty(injected?.supabaseUrl) ?? origin,
    anonKey: nonEmpty(env.VITE_SUPABASE_ANON_KEY) ?? nonEmpty(injected?.anonKey) ?? "",
    publicAppUrl: nonEmpty(env.VITE_PUBLIC_APP_URL) ?? origin,
  };
}

declare global {
  interface ImportMetaEnv {
    readonly VITE_SUPABASE_URL?: string;
    readonly VITE_SUPABASE_ANON_KEY?: string;
    readonly VITE_PUBLIC_APP_URL?: string;
  }
  interface Window {
    __TORVANE_CONFIG__?: InjectedConfig;
  }
}

/** The injected settings, kept for next time; without them (offline), the kept ones. */
export function injectedOrKept(injected: InjectedConfig | undefined): InjectedConfig | undefined {
  if (injected) {
    writeLocalJson(KEPT_CONFIG_KEY, injected);
    return injected;
  }
  return readLocalJson<InjectedConfig | undefined>(KEPT_CONFIG_KEY, undefined);
}

function readRuntimeConfig(): RuntimeConfig {
  const hasWindow = typeof window !== "undefined";
  return resolveRuntimeConfig({
    env: import.meta.env ?? {},
    injected: hasWindow ? injectedOrKept(window.__TORVANE_CONFIG__) : undefined,
    origin: hasWindow ? window.location.origin : "http://localhost:8787",
  });
}

export const runtimeConfig: RuntimeConfig = readRuntimeConfig();
