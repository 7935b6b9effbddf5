import { defaultAuthLimits } from "../auth/auth-limits.ts";
import type { Settings } from "../settings.ts";

/**
 * Every test client comes from 127.0.0.1, so limits per client address would soon stop a suite
 * that signs many users up; the per-account limits stay as they are. The limit tests set their own.
 */
export const testLimits: Settings["limits"] = {
  ...defaultAuthLimits,
  signInPerClient: 1_000_000,
  signUpsPerClient: 1_000_000,
  resetsPerClient: 1_000_000,
};
