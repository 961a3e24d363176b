/*
 * Puts an HTTP layer over one AuthAdmin: each request first passes a hook that settles who is
 * calling, then a route hands its checked body to the AuthAdmin and shapes the answer. The hook
 * leaves the verified token in a WeakMap keyed by the request, and handlers that need a signed-in
 * person read it back through tokenOf. Routes that sign in, renew a token or redeem a code never
 * ask for it, so they work for a visitor. The hook has to finish before a handler runs, since the
 * map is empty for the request until then.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../context";
import { httpError } from "../http_error";
import type { AccountRecord } from "./account_store";
import {
  AuthAdmin,
  AuthFacility,
  type AuthAdminOptions,
  type SessionTokens,
  type VerifiedToken,
} from "./auth_admin";
import { authError } from "./auth_error";
import { ownAddressOf } from "../mail/public_address";

/**
 * Filled only by the hook below, so a missing entry means a visitor. The weak keys let an entry go
 * together with its request.
 */
const verified = new WeakMap<FastifyRequest, VerifiedToken>();

/** The verified token of the request, or "no-current-user". */
function tokenOf(request: FastifyRequest): VerifiedToken {
  const token = verified.get(request);
  if (!token) throw authError("no-current-user", "Nobody is signed in");
  return token;
}

/**
 * Fields are picked by hand so that nothing else in the account record reaches the client; a field
 * added to the record stays on the server until it is listed here.
 */
function userOf(account: AccountRecord) {
  return {
    uid: account.uid,
    email: account.email,
    emailVerified: account.emailVerified,
    photoURL: account.photoURL,
  };
}

/**
 * The tokens lie beside user, not under a key of their own: clients read idToken at the top level
 * of the answer.
 */
function session(account: AccountRecord, tokens: SessionTokens) {
  return { user: userOf(account), ...tokens };
}

/**
 * Shared by emails, passwords, tokens and codes. It sets only an upper bound, so an empty string
 * passes the schema and is left to AuthAdmin.
 */
const text = { type: "string", maxLength: 4096 } as const;

/**
 * Every listed property is required unless a shorter list is given. With Fastify's default Ajv
 * settings, additionalProperties: false strips unknown fields instead of refusing the request.
 */
function body(properties: Record<string, object>, required: string[] = Object.keys(properties)) {
  return { schema: { body: { type: "object", properties, required, additionalProperties: false } } };
}

/**
 * Authentication of the embedded platform: the facility "auth" (an `AuthAdmin`), the caller of every request,
 * and the client's authentication API under /api/auth.
 *
 * Every request with "Authorization: Bearer <ID token>" gets `request.caller`; a request without it is a visitor
 * (caller null). A token that is present but not valid (bad signature, expired, deleted or disabled account) is
 * answered 401 "unauthenticated" at once, so that a client never acts as a visitor by mistake: it renews its token
 * and tries again.
 */
export async function registerAuth(
  app: FastifyInstance,
  ctx: ServerContext,
  options: AuthAdminOptions = {},
): Promise<AuthAdmin> {
  const auth = AuthAdmin.create(ctx, options);
  ctx.facilities.provide(AuthFacility, auth);

  // The result fits done() directly: an Error ends the request, undefined lets it go on. The
  // caller and the map entry are set together, so tokenOf succeeds for each request accepted here.
  const accept = (request: FastifyRequest, token: VerifiedToken | null): Error | undefined => {
    if (!token) return httpError("unauthenticated", "The ID token is not valid");
    request.caller = token.caller;
    verified.set(request, token);
    return undefined;
  };
  // A token seen lately goes on at once; only a signature still to check waits for it.
  app.addHook("onRequest", (request, _reply, done) => {
    const header = request.headers.authorization;
    if (header === undefined) return done();
    // The scheme is matched with its exact case and one space. "bearer abc" or "Basic abc"
    // therefore gets 401 and is not taken for a visitor.
    const match = /^Bearer ([A-Za-z0-9._-]+)$/.exec(header);
    if (!match) return done(accept(request, null));
    // Three outcomes: undefined means the signature has yet to be checked, null means the token is
    // refused, and a token means it is accepted. Testing for undefined keeps a refusal from going
    // on to the slower path.
    const known = auth.verifyKnownToken(match[1]);
    if (known !== undefined) return done(accept(request, known));
    // Both handlers sit in one then, so an error thrown while the first done runs cannot reach the
    // second and call done twice.
    auth.verifyToken(match[1]).then(
      (token) => done(accept(request, token)),
      (e: Error) => done(e),
    );
  });

  await app.register(
    async (api) => {
      api.post<{ Body: { email: string; password: string } }>(
        "/signUp",
        body({ email: text, password: text }),
        async (request) => {
          const { email, password } = request.body;
          const { account, tokens } = await auth.signUp(email, password, request.ip);
          return session(account, tokens);
        },
      );

      api.post<{ Body: { email: string; password: string } }>(
        "/signIn",
        body({ email: text, password: text }),
        async (request) => {
          const { email, password } = request.body;
          // The address is part of the slow-down: wrong guesses from one client do not hold back
          // the owner elsewhere. Fastify takes request.ip from the socket unless trustProxy is
          // set.
          const { account, tokens } = await auth.signIn(email, password, request.ip);
          return session(account, tokens);
        },
      );

      api.post<{ Body: { refreshToken: string } }>(
        "/token",
        body({ refreshToken: text }),
        async (request) => {
          // No new refresh token is sent back; the client keeps using the one it has.
          const { account, idToken, expiresIn } = await auth.refresh(request.body.refreshToken);
          return { user: userOf(account), idToken, expiresIn };
        },
      );

      api.post<{ Body: { refreshToken: string } }>(
        "/signOut",
        body({ refreshToken: text }),
        async (request) => {
          // The session is found by the refresh token, so no ID token is needed. A stale one in
          // the Authorization header would still be answered 401 by the hook before this runs.
          auth.endSession(request.body.refreshToken);
          return {};
        },
      );

      api.get("/account", async (request) => {
        const account = auth.getUser(tokenOf(request).caller.uid);
        // This code has no entry in statusByCode, so it is answered with 400, not 404.
        if (!account) throw authError("user-not-found", "There is no such account");
        return { user: userOf(account) };
      });

      // The key must be present even to send null: a body of {} fails the schema.
      api.post<{ Body: { photoURL: string | null } }>(
        "/photo",
        body({ photoURL: { type: ["string", "null"], maxLength: 4096 } }),
        async (request) => ({
          user: userOf(await auth.setPhotoURL(tokenOf(request).caller, request.body.photoURL)),
        }),
      );

      api.post<{ Body: { password: string; refreshToken?: string } }>(
        "/reauthenticate",
        body({ password: text, refreshToken: text }, ["password"]),
        async (request) => {
          const { caller } = tokenOf(request);
          const { password, refreshToken } = request.body;
          const tokens = await auth.reauthenticate(caller, password, refreshToken, request.ip);
          return session(auth.getUser(caller.uid) as AccountRecord, tokens);
        },
      );

      api.post<{ Body: { password: string } }>("/password", body({ password: text }), async (request) => {
        const token = tokenOf(request);
        // A password change ends the account's earlier sessions, the caller's included, so the
        // client must replace its tokens with the ones answered here.
        const tokens = await auth.changePassword(token, request.body.password);
        return session(auth.getUser(token.caller.uid) as AccountRecord, tokens);
      });

      api.post("/delete", async (request) => {
        await auth.deleteSelf(tokenOf(request));
        return {};
      });

      api.post<{ Body: { email: string } }>("/sendPasswordReset", body({ email: text }), async (request) => {
        await auth.sendPasswordReset(request.body.email, ownAddressOf(ctx, request.headers.host));
        return {};
      });

      api.post<{ Body: { newEmail: string } }>(
        "/verifyBeforeUpdateEmail",
        body({ newEmail: text }),
        async (request) => {
          await auth.verifyBeforeUpdateEmail(
            tokenOf(request),
            request.body.newEmail,
            ownAddressOf(ctx, request.headers.host),
          );
          return {};
        },
      );

      // From here on the code in the body stands in for a sign-in, which lets a person who forgot
      // the password use these routes.
      api.post<{ Body: { code: string } }>("/checkActionCode", body({ code: text }), async (request) =>
        auth.checkActionCode(request.body.code),
      );

      api.post<{ Body: { code: string } }>(
        "/verifyPasswordResetCode",
        body({ code: text }),
        async (request) => ({
          email: auth.verifyPasswordResetCode(request.body.code),
        }),
      );

      api.post<{ Body: { code: string; newPassword: string } }>(
        "/confirmPasswordReset",
        body({ code: text, newPassword: text }),
        async (request) => {
          // No session is answered, so the client still has to sign in with the new password.
          await auth.confirmPasswordReset(request.body.code, request.body.newPassword);
          return {};
        },
      );

      api.post<{ Body: { code: string } }>("/applyActionCode", body({ code: text }), async (request) => {
        await auth.applyActionCode(request.body.code);
        return {};
      });
    },
    { prefix: "/api/auth" },
  );
  return auth;
}
