import { describe, expect, it } from "vitest";
import { memoryKeyStore, useKeyStore } from "./local-keys.ts";
import { injectedOrKept, resolveRuntimeConfig } from "./runtime-config.ts";

const origin = "http://192.168.1.20:8787";

describe("resolveRuntimeConfig", () => {
  it("uses the server's injected key and the page's origin when the build pins nothing", () => {
    expect(resolveRuntimeConfig({ env: {}, injected: { anonKey: "k1", supabaseUrl: null }, origin })).toEqual(
      {
        supabaseUrl: origin,
        anonKey: "k1",
        publicAppUrl: origin,
      },
    );
  });

  it("lets build settings win over the injected config, ignoring empty ones", () => {
    const env = {
      VITE_SUPABASE_URL: "https://project.example.co",
      VITE_SUPABASE_ANON_KEY: "  ",
      VITE_PUBLIC_APP_URL: "https://app.example.com",
    };
    expect(resolveRuntimeConfig({ env, injected: { anonKey: "k1" }, origin })).toEqual({
      supabaseUrl: "https://project.example.co",
      anonKey: "k1",
      publicAppUrl: "https://app.example.com",
    });
  });

  it("has no key without either source", () => {
    expect(resolveRuntimeConfig({ env: {}, injected: undefined, origin }).anonKey).toBe("");
  });
});

describe("the injected settings kept on the phone", () => {
  it("keeps the server's settings and uses them when an opening offline has none", () => {
    useKeyStore(memoryKeyStore());
    try {
      expect(injectedOrKept(undefined)).toBeUndefined();
      expect(injectedOrKept({ anonKey: "k1", supabaseUrl: null })).toEqual({
        anonKey: "k1",
        supabaseUrl: null,
      });
      expect(injectedOrKept(undefined)).toEqual({ anonKey: "k1", supabaseUrl: null });
    } finally {
      useKeyStore(undefined);
    }
  });
});
