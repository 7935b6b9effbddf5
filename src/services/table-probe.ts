import { backend } from "./backend.ts";
import { createTableProbe } from "./missing-table.ts";

/** True when `table` exists on the backend; asked once per run (see `createTableProbe`). */
export const tableExists: (table: string) => Promise<boolean> = createTableProbe(backend);
