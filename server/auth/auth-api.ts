import { type Context, Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { CallerError } from "../caller-error.ts";
import type { ServerContext } from "../context.ts";
import { DatabaseUnavailableError } from "../db/unavailable.ts";
import { maxJsonDepth, nestsDeeperThan } from "../json-depth.ts";
import { clientAddress } from "../limits/client-address.ts";
import { logFailure } from "../log-failure.ts";
import { authApiVersion, authError, invalidCredentials } from "./auth-error.ts";
import { type AuthLimits, createAuthLimits } from "./auth-limits.ts";
import { requestToken } from "./authenticate.ts";
import { signJwt, verifyJwt } from "./jwt.ts";
import { writeToOutbox } from "./outbox.ts";
import { sendRecoveryMail, spendRecoveryToken } from "./password-reset.ts";
import { hashPassword, verifyDecoy, verifyPassword } from "./passwords.ts";
import { redirectTarget, withFragment } from "./redirect-target.ts";
import {
  endSessions,
  hashToken,
  type IssuedRefresh,
  newToken,
  rotateRefreshToken,
  type SignOutScope,
  sessionIsLive,
  startSession,
} from "./sessions.ts";
import { holdsUnstorableText } from "./unstorable-text.ts";
import { passwordProblem, updateUser } from "./user-update.ts";
import {
  confirmByToken,
  findUserByEmail,
  findUserById,
  insertUser,
  markSignedIn,
  type UserRow,
  userJson,
} from "./users.ts";

const confirmationMaxAgeSeconds = 24 * 60 * 60;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const nowSeconds = () => Math.floor(Date.now() / 1000);

export interface AuthApiOptions {
  limits?: AuthLimits;
}

type Body = Record<string, unknown>;

/** The request's JSON object, or the answer refusing it. */
async function jsonBody(c: Context): Promise<Body | Response> {
  const text = await c.req.text();
  // Deep nesting would reach the database inside user metadata and wedge the embedded one.
  if (nestsDeeperThan(text, maxJsonDepth)) return unstorable();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return badJson();
  }
  if (body === null || typeof body !== "object" || Array.isArray(body)) return badJson();
  return holdsUnstorableText(body) ? unstorable() : (body as Body);
}

const badJson = () => authError(400, "bad_json", "Could not parse request body as JSON");
const unstorable = () =>
  authError(
    400,
    "validation_failed",
    "The request holds text that cannot be stored (such as a NUL character)",
  );

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function page(status: 200 | 400, title: string, message: string): Response {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head><body style="font-family:system-ui,sans-serif;max-width:32rem;margin:3rem auto;padding:0 1rem"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p><p><a href="/">Open Torvane Fitness</a></p></body></html>`;
  return new Response(html, { status, headers: { "content-type": "text/html; charset=utf-8" } });
}

/** The GoTrue-compatible auth API, mounted at /auth/v1. */
export function createAuthApi(ctx: ServerContext, options: AuthApiOptions = {}): Hono {
  const { db, settings } = ctx;
  const limits = options.limits ?? createAuthLimits(db, settings.limits);
  const client = (c: Context) => clientAddress(c, settings.trustProxy);
  const app = new Hono();

  app.use("*", async (c, next) => {
    await next();
    c.res.headers.set("x-supabase-api-version", authApiVersion);
  });
  app.use(
    "*",
    bodyLimit({
      maxSize: 256 * 1024,
      onError: () => authError(413, "request_too_large", "Request too large"),
    }),
  );

  /** The session as the auth client takes it: in a JSON answer, or in a mailed link's fragment. */
  async function sessionFields(user: UserRow, issued: IssuedRefresh) {
    const iat = nowSeconds();
    const expiresIn = settings.jwtExpirySeconds;
    const accessToken = await signJwt(
      settings.jwtSecret,
      {
        iss: `${settings.publicUrl}/auth/v1`,
        sub: user.id,
        aud: "authenticated",
        role: "authenticated",
        email: user.email,
        phone: "",
        app_metadata: user.raw_app_meta_data,
        user_metadata: user.raw_user_meta_data,
        aal: "aal1",
        amr: [{ method: "password", timestamp: iat }],
        session_id: issued.sessionId,
        is_anonymous: false,
      },
      iat,
      expiresIn,
    );
    return {
      access_token: accessToken,
      token_type: "bearer",
      expires_in: expiresIn,
      expires_at: iat + expiresIn,
      refresh_token: issued.refreshToken,
      user: userJson(user),
    };
  }

  const sessionAnswer = async (user: UserRow, issued: IssuedRefresh) =>
    Response.json(await sessionFields(user, issued));

  async function newSession(user: UserRow) {
    const issued = await startSession(db, user.id);
    return sessionFields((await markSignedIn(db, user.id)) ?? user, issued);
  }

  const signedIn = async (user: UserRow) => Response.json(await newSession(user));

  const linkTarget = (c: Context) => redirectTarget(c.req.query("redirect_to"), settings.publicUrl);

  app.post("/signup", async (c) => {
    const body = await jsonBody(c);
    if (body instanceof Response) return body;
    const email = typeof body.email === "string" ? body.email.trim().toLowerCase() : "";
    const password = typeof body.password === "string" ? body.password : "";
    if (!emailPattern.test(email) || email.length > 254) {
      return authError(400, "validation_failed", "Unable to validate email address: invalid format");
    }
    const problem = passwordProblem(password, "Signup requires a valid password");
    if (problem) return problem;
    const wait = await limits.signUp(client(c));
    if (wait > 0) {
      return authError(
        429,
        "over_request_rate_limit",
        "Too many sign-ups from this network. Please try again later.",
        {},
        { "retry-after": String(wait) },
      );
    }
    const data = body.data;
    const userMetadata =
      data !== null && typeof data === "object" && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : {};
    const confirmationToken = settings.confirmEmail ? newToken() : null;
    const user = await insertUser(db, {
      email,
      passwordHash: await hashPassword(password),
      userMetadata,
      confirmed: !settings.confirmEmail,
      confirmationTokenHash: confirmationToken ? hashToken(confirmationToken) : null,
    });
    if (!user) return authError(422, "user_already_exists", "User already registered");
    if (confirmationToken === null) return signedIn(user);

    const link =
      `${settings.publicUrl}/auth/v1/verify?token=${encodeURIComponent(confirmationToken)}&type=signup` +
      `&redirect_to=${encodeURIComponent(linkTarget(c))}`;
    const file = await writeToOutbox(settings.dataDir, {
      to: email,
      subject: "Confirm your Torvane Fitness account",
      text: `Open this link to confirm your e-mail address, then sign in:\n\n${link}\n\nThe link works for 24 hours.`,
    });
    // The link itself stays in the mail: with it anyone reading the log could confirm the address.
    console.log(`Confirmation mail for ${email} written to ${file}`);
    // Without a session in the answer the client knows the address must be confirmed first.
    return c.json(userJson(user));
  });

  // A mailed link that no longer works says so in the app, in the fragment the auth client reads.
  const linkFailed = (c: Context) =>
    c.redirect(
      withFragment(linkTarget(c), {
        error: "access_denied",
        error_code: "otp_expired",
        error_description: "Email link is invalid or has expired",
      }),
      303,
    );

  async function verifyRecovery(c: Context): Promise<Response> {
    const userId = await spendRecoveryToken(db, c.req.query("token") ?? "");
    const user = userId ? await findUserById(db, userId) : null;
    if (!user) return linkFailed(c);
    // The app opens signed in and, seeing the type, asks for the new password.
    const { access_token, expires_at, expires_in, refresh_token, token_type } = await newSession(user);
    const session = { access_token, expires_at, expires_in, refresh_token, token_type };
    return c.redirect(withFragment(linkTarget(c), { ...session, type: "recovery" }), 303);
  }

  async function verifySignup(c: Context): Promise<Response> {
    const token = c.req.query("token") ?? "";
    const userId = token ? await confirmByToken(db, hashToken(token), confirmationMaxAgeSeconds) : null;
    if (!settings.staticDir) {
      return userId
        ? page(200, "E-mail confirmed", "Your e-mail address is confirmed. You can now sign in.")
        : page(400, "Link not valid", "This confirmation link is invalid, already used or expired.");
    }
    if (!userId) return linkFailed(c);
    // No session: the link may be opened on another device than the one that signs in.
    return c.redirect(withFragment(linkTarget(c), { email_confirmed: "true" }), 303);
  }

  app.get("/verify", (c) => {
    const type = c.req.query("type") ?? "signup";
    if (type === "recovery") return verifyRecovery(c);
    if (type === "signup" || type === "email") return verifySignup(c);
    return linkFailed(c);
  });

  app.post("/recover", async (c) => {
    const body = await jsonBody(c);
    if (body instanceof Response) return body;
    const email = typeof body.email === "string" ? body.email.trim().toLowerCase() : "";
    if (!emailPattern.test(email) || email.length > 254) {
      return authError(400, "validation_failed", "Unable to validate email address: invalid format");
    }
    // Counted per address whether or not it has an account, so the limit tells nothing either.
    const wait = await limits.reset(client(c), email);
    if (wait > 0) {
      return authError(
        429,
        "over_email_send_rate_limit",
        "Too many password reset requests. Please try again later.",
        {},
        { "retry-after": String(wait) },
      );
    }
    await sendRecoveryMail(db, settings, email, linkTarget(c));
    return c.json({});
  });

  async function passwordGrant(c: Context, body: Body): Promise<Response> {
    const email = typeof body.email === "string" ? body.email.trim().toLowerCase() : "";
    const password = typeof body.password === "string" ? body.password : "";
    if (email === "" || password === "") return invalidCredentials();
    // Counted when the attempt starts, so guesses sent all at once share one allowance.
    const wait = await limits.signIn(client(c), email);
    if (wait > 0) {
      return authError(
        429,
        "over_request_rate_limit",
        "Too many failed sign-in attempts. Please try again later.",
        {},
        { "retry-after": String(wait) },
      );
    }
    const user = await findUserByEmail(db, email);
    let valid = false;
    if (user) valid = await verifyPassword(password, user.encrypted_password);
    else await verifyDecoy(password);
    if (!user || !valid) return invalidCredentials();
    await limits.signedIn(client(c), email);
    if (!user.email_confirmed_at) return authError(400, "email_not_confirmed", "Email not confirmed");
    return signedIn(user);
  }

  async function refreshGrant(body: Record<string, unknown>): Promise<Response> {
    const token = typeof body.refresh_token === "string" ? body.refresh_token : "";
    if (token === "")
      return authError(400, "refresh_token_not_found", "Invalid Refresh Token: Refresh Token Not Found");
    const result = await rotateRefreshToken(db, token, {
      secret: settings.jwtSecret,
      reuseIntervalSeconds: settings.refreshTokenReuseSeconds,
    });
    if (result === "not_found") {
      return authError(400, "refresh_token_not_found", "Invalid Refresh Token: Refresh Token Not Found");
    }
    if (result === "already_used") {
      return authError(400, "refresh_token_already_used", "Invalid Refresh Token: Already Used");
    }
    const user = await findUserById(db, result.userId);
    if (!user)
      return authError(400, "refresh_token_not_found", "Invalid Refresh Token: Refresh Token Not Found");
    return sessionAnswer(user, result);
  }

  app.post("/token", async (c) => {
    const body = await jsonBody(c);
    if (body instanceof Response) return body;
    const grant = c.req.query("grant_type");
    if (grant === "password") return passwordGrant(c, body);
    if (grant === "refresh_token") return refreshGrant(body);
    return authError(400, "unsupported_grant_type", "Unsupported grant type");
  });

  /** The signed-in user's verified claims; anything else answers 401/403 in GoTrue's shape. */
  async function userClaims(c: Context): Promise<{ userId: string; sessionId: string | null } | Response> {
    let claims: Record<string, unknown>;
    try {
      claims = await verifyJwt(settings.jwtSecret, requestToken(c.req.raw.headers));
    } catch (error) {
      if (error instanceof CallerError) return authError(401, "bad_jwt", error.message);
      throw error;
    }
    if (claims.role !== "authenticated" || typeof claims.sub !== "string") {
      return authError(403, "no_authorization", "This endpoint requires a valid user token");
    }
    const sessionId = typeof claims.session_id === "string" ? claims.session_id : null;
    return { userId: claims.sub, sessionId };
  }

  /** The caller's own account, while the session their token names still exists. */
  async function liveUser(c: Context): Promise<{ user: UserRow; sessionId: string | null } | Response> {
    const who = await userClaims(c);
    if (who instanceof Response) return who;
    if (who.sessionId && !(await sessionIsLive(db, who.sessionId))) {
      return authError(403, "session_not_found", "Session from session_id claim in JWT does not exist");
    }
    const user = await findUserById(db, who.userId);
    if (!user) return authError(403, "user_not_found", "User from sub claim in JWT does not exist");
    return { user, sessionId: who.sessionId };
  }

  app.get("/user", async (c) => {
    const caller = await liveUser(c);
    return caller instanceof Response ? caller : c.json(userJson(caller.user));
  });

  app.put("/user", async (c) => {
    const caller = await liveUser(c);
    if (caller instanceof Response) return caller;
    const body = await jsonBody(c);
    if (body instanceof Response) return body;
    const changed = await updateUser(db, caller.user, caller.sessionId, body);
    return changed instanceof Response ? changed : c.json(userJson(changed));
  });

  app.post("/logout", async (c) => {
    const who = await userClaims(c);
    if (who instanceof Response) return who;
    const requested = c.req.query("scope") ?? "global";
    if (requested !== "global" && requested !== "local" && requested !== "others") {
      return authError(400, "validation_failed", "Unsupported logout scope");
    }
    await endSessions(db, who.userId, who.sessionId, requested as SignOutScope);
    return c.body(null, 204);
  });

  app.notFound(() => authError(404, "not_found", "Not found"));
  app.onError((error, c) => {
    if (error instanceof DatabaseUnavailableError) {
      return authError(
        503,
        "database_unavailable",
        "The database is not reachable right now. Try again in a moment.",
      );
    }
    // A value the database refuses as data (class 22) came from the request: the caller's mistake.
    const code = (error as { code?: unknown }).code;
    if (typeof code === "string" && code.startsWith("22")) {
      return authError(400, "validation_failed", "The request holds a value that cannot be stored");
    }
    logFailure(`auth ${c.req.method} ${c.req.routePath}`, error);
    return authError(500, "unexpected_failure", "Something went wrong on the server");
  });
  return app;
}
