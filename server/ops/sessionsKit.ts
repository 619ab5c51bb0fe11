// For area tests: a fresh reference server for every test, each user signed in through the login operation the
// first time a test calls as that user.
import { afterEach, beforeEach } from 'vitest';
import { apiRoot } from '../app.ts';
import { md5, seedPassword } from '../state.ts';
import { startReferenceServer, type RunningServer } from '../testing.ts';

type Reply = Record<string, unknown>;

export interface SessionsServer {
  /** This test's server. */
  readonly srv: RunningServer;
  /** An operation of the API as the user of that loginID. */
  api(who: string, op: string, body?: Reply): Promise<Reply>;
  /** A test operation's answer. */
  testOp(name: string, body?: Reply): Promise<Reply>;
}

export function serverPerTest(): SessionsServer {
  let srv: RunningServer;
  const tokens: Record<string, string> = {};
  const login = async (ac: string) =>
    ((await srv.post(`${apiRoot}/Account/Login`, { ac, pas: md5(seedPassword) })).data as { to: string }).to;
  beforeEach(async () => {
    srv = await startReferenceServer();
    for (const key of Object.keys(tokens)) delete tokens[key];
  });
  afterEach(() => srv.close());
  return {
    get srv() {
      return srv;
    },
    api: async (who, op, body = {}) =>
      (await srv.post(apiRoot + op, { to: (tokens[who] ??= await login(who)), ...body })).data as Reply,
    testOp: async (name, body = {}) => (await srv.post(`/__test/${name}`, body)).data as Reply,
  };
}
