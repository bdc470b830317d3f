import type { MiddlewareHandler } from 'hono';
import type { Auth } from './auth';
import type { Settings } from './config';
import type { Signer } from './crypto';
import type { DB } from './db';
import { fail, TEXT } from './http';
import type { SessionUser } from './profiles';

export interface AppContext {
  db: DB;
  auth: Auth;
  settings: Settings;
  checkoutSigner: Signer;
  uploadSigner: Signer;
}

export type AppEnv = { Variables: { user: SessionUser } };

export async function sessionUser(ctx: AppContext, headers: Headers) {
  const { headers: responseHeaders, response } = await ctx.auth.api.getSession({
    headers,
    returnHeaders: true,
  });
  const user = response?.user
    ? { id: response.user.id, name: response.user.name, email: response.user.email }
    : null;
  return { user, responseHeaders };
}

/** Private operations: a valid session cookie, or 401 with an envelope. */
export function signedIn(ctx: AppContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const { user, responseHeaders } = await sessionUser(ctx, c.req.raw.headers);
    if (!user) return fail(c, 401, TEXT.unauthorized);
    c.set('user', user);
    await next();
    // A session near its end is extended; hand the refreshed cookie on.
    for (const cookie of responseHeaders.getSetCookie()) c.res.headers.append('set-cookie', cookie);
  };
}
