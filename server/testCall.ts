// Stand-in tests call endpoints as the app does: signed fields, a path or the gateway procedure.
import { afterEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { sign } from './sign.ts';

export type Reply = { code: number; msg: string; data: any };

/** A caller of `app` with the login fields `user()` gives at the time of each call. */
export function apiCaller(app: () => FastifyInstance, user: () => Record<string, string>) {
  return async function call(
    endpoint: string,
    fields: Record<string, string | number>,
    verb: 'GET' | 'POST' = 'POST',
    who = user(),
  ): Promise<Reply> {
    const path = endpoint.includes('/') ? endpoint : 'router/index';
    const all: Record<string, string> = {
      ...(path === 'router/index' ? { method: endpoint } : {}),
      ...who,
      client_type: 'web',
      city_id: '2318',
      APP_KEY: '',
    };
    for (const [k, v] of Object.entries(fields)) all[k] = String(v);
    const form = new URLSearchParams({ ...all, api_token: sign(all, '') }).toString();
    const res =
      verb === 'GET'
        ? await app().inject({ method: 'GET', url: `/api/${path}?${form}` })
        : await app().inject({
            method: 'POST',
            url: `/api/${path}`,
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload: form,
          });
    return res.json() as Reply;
  };
}

/**
 * A fresh stand-in for a test, logged in as `userid`: `start()` builds it (closed after the test),
 * `call` signs as that user, or as the one `as` names since.
 */
export function demoSession(userid = '10001') {
  let app: FastifyInstance | undefined;
  let user: Record<string, string> = {};
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  return {
    async start(): Promise<FastifyInstance> {
      app = await buildServer({ testControls: true });
      user = { userid, user_token: app.standin.issueToken(userid) };
      return app;
    },
    as(other: string): void {
      user = { userid: other, user_token: app!.standin.issueToken(other) };
    },
    call: apiCaller(
      () => app!,
      () => user,
    ),
  };
}
