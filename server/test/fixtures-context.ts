// What the server project's global setup hands to every test file.
declare module "vitest" {
  export interface ProvidedContext {
    /** File of a PGlite database with every migration applied (a `dumpDataDir` tarball). */
    pgliteSnapshot: string;
    /** Superuser address of the throwaway PostgreSQL 15 cluster, or null when it is not running. */
    postgresUrl: string | null;
    /** Database on that cluster with every migration applied, copied for each test server. */
    postgresTemplate: string;
  }
}

export const postgresTemplateName = "torvane_template";
