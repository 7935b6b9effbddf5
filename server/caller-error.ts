/**
 * Raised by `ServerContext.authenticate` when a request's token cannot be trusted. Each API mount
 * turns it into its own wire shape (PostgREST, GoTrue or storage error body) with this status.
 */
export class CallerError extends Error {
  constructor(
    readonly status: 401 | 403,
    /** "expired" for a well-signed token past its `exp`, "invalid" for anything else. */
    readonly reason: "expired" | "invalid",
    message: string,
  ) {
    super(message);
    this.name = "CallerError";
  }
}
