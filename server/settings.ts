// Server settings, read from the environment with safe defaults so that `npm start` needs none.
// The server-core work fills in `loadSettings`; this type is what every mount may rely on.

export interface AiSettings {
  baseUrl: string | null;
  apiKey: string | null;
  model: string | null;
  visionModel: string | null;
  /** Requests per user per minute for the AI function. */
  rateLimitPerMinute: number;
  /** Milliseconds before a model call is abandoned. */
  timeoutMs: number;
  pexelsApiKey: string | null;
  /** Base address of the stock-photo search API (overridable for tests). */
  pexelsBaseUrl: string;
}

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** When set, a PostgreSQL server is used instead of the embedded PGlite. */
  databaseUrl: string | null;
  jwtSecret: string;
  /** JWT lifetime of an access token, in seconds. */
  jwtExpirySeconds: number;
  anonKey: string;
  serviceRoleKey: string;
  /** Sign-up must be confirmed from an e-mail before sign-in. Off by default. */
  confirmEmail: boolean;
  /** Public address of this server, used in confirmation links. */
  publicUrl: string;
  /** E-mail addresses of the app's owners (`is_app_owner`). */
  appOwnerEmails: string[];
  /** Largest storage upload, in bytes. */
  maxUploadBytes: number;
  /** Folder of the built client to serve, or null for the plain "API is up" page. */
  staticDir: string | null;
  ai: AiSettings;
}
