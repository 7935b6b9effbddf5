// A backend error handed on to a caller: the client's error value as a thrown Error, with its
// code, details and hint kept, so screens show its message and stores can still read its code.
import { PostgrestError } from "@supabase/supabase-js";

export interface BackendErrorValue {
  message?: string | null;
  code?: string | null;
  details?: string | null;
  hint?: string | null;
}

export function backendError(error: BackendErrorValue): PostgrestError {
  if (error instanceof PostgrestError) return error;
  return new PostgrestError({
    message: error.message || "The backend could not be reached.",
    code: error.code ?? "",
    details: error.details ?? "",
    hint: error.hint ?? "",
  });
}
