// The app uses no live subscriptions, yet the backend client builds a realtime connection manager
// (and its socket library) into every page: about a tenth of the first load. The client build puts
// this stand-in in its place (see vite.config.ts). It answers what the backend client itself calls
// on sign-in and sign-out, and refuses plainly if a screen ever asks for a channel.
import type { RealtimeClient as Realtime } from "@supabase/realtime-js";

type Used = Pick<Realtime, "setAuth" | "getChannels" | "removeAllChannels">;

export class RealtimeClient implements Used {
  async setAuth(_token?: string | null): Promise<void> {}

  getChannels(): ReturnType<Realtime["getChannels"]> {
    return [];
  }

  channel(): never {
    throw new Error(
      "Live updates are not part of this build of the app (see src/services/realtime-left-out.ts).",
    );
  }

  async removeChannel(): Promise<"ok"> {
    return "ok";
  }

  async removeAllChannels(): Promise<never[]> {
    return [];
  }
}
