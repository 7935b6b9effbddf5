// Browsers have a WebSocket; Node 20 does not, and supabase-js builds its realtime client on import.
// Tests that import the app's backend module get the `ws` package in its place.
import WebSocket from "ws";

if (typeof globalThis.WebSocket === "undefined") Object.assign(globalThis, { WebSocket });
