// The work board's counter poll and the Android build it offers for download.
import type { ServerResponse } from 'node:http';
import { ok } from '../envelope.ts';
import type { OpTable, RawRoute, ServerState, ServerUser, TestOpTable } from '../types.ts';

export type CounterKey = 'daiBanCount' | 'fankuiCount' | 'mailCount' | 'huiyitongzhiCount';
export const counterKeys: readonly CounterKey[] = [
  'daiBanCount',
  'fankuiCount',
  'mailCount',
  'huiyitongzhiCount',
];

/** The update keys exactly as the poll answers them; a key set to undefined is left out of the answer. */
export interface UpdateFields {
  androidVersion?: unknown;
  iosVersion?: unknown;
  androidUpdateDetail?: unknown;
  iosUpdateDetail?: unknown;
  androidDownloadURL?: unknown;
  iosDownloadURL?: unknown;
}
const updateKeys: readonly (keyof UpdateFields)[] = [
  'androidVersion',
  'iosVersion',
  'androidUpdateDetail',
  'iosUpdateDetail',
  'androidDownloadURL',
  'iosDownloadURL',
];

export interface MainBoardState {
  update: UpdateFields;
  /** Per UserGuid: counters set by tests; they win over the areas' own counts and the seed. */
  counts: Record<string, Partial<Record<CounterKey | 'jiaobiaoCount', number>>>;
}

/** What every user sees while no area keeps the items behind a counter. */
export const seedCounts: Readonly<Record<CounterKey, number>> = {
  daiBanCount: 3,
  fankuiCount: 1,
  mailCount: 2,
  huiyitongzhiCount: 0,
};

/** The build numbers the app ships with, so the seed offers no update. */
export const seedUpdate: Readonly<UpdateFields> = {
  androidVersion: 23,
  iosVersion: 19,
  androidUpdateDetail: '无',
  iosUpdateDetail: '无',
  androidDownloadURL: '',
  iosDownloadURL: '',
};

export const apkPath = '/download/chengyue.apk';
/** A stand-in package: a zip header (the client checks for one), then filler; only size and transfer matter. */
const apkBytes: Buffer = Buffer.concat([
  Buffer.from([0x50, 0x4b, 0x03, 0x04]),
  Buffer.alloc(256 * 1024 - 4, 0x5a),
]);
const apkChunks = 8;
const apkChunkGapMs = 40;

type Counter = (state: ServerState, user: ServerUser) => number | undefined;
const counterSources = new Map<CounterKey, Counter>();

/**
 * Areas that keep the items behind a counter (to-do items, mail, notices) register how many a user has;
 * an answer of undefined falls back to the seed. Gives the function that removes the registration.
 */
export function registerBoardCounter(key: CounterKey, count: Counter): () => void {
  counterSources.set(key, count);
  return () => {
    if (counterSources.get(key) === count) counterSources.delete(key);
  };
}

export function seed(state: ServerState): void {
  state.extra.mainboard = { update: { ...seedUpdate }, counts: {} } satisfies MainBoardState;
}

function boardState(state: ServerState): MainBoardState {
  if (!state.extra.mainboard) seed(state);
  return state.extra.mainboard as MainBoardState;
}

const weekdays = '日一二三四五六';

/** The line under the board's heading, e.g. "2025年6月3日 星期二". */
export function weekText(now: Date): string {
  return `${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日 星期${weekdays[now.getDay()]}`;
}

function countsFor(state: ServerState, user: ServerUser): Record<CounterKey | 'jiaobiaoCount', number> {
  const set = boardState(state).counts[user.UserGuid] ?? {};
  const counts = {} as Record<CounterKey, number>;
  for (const key of counterKeys)
    counts[key] = set[key] ?? counterSources.get(key)?.(state, user) ?? seedCounts[key];
  const badge = set.jiaobiaoCount ?? counterKeys.reduce((sum, key) => sum + counts[key], 0);
  return { ...counts, jiaobiaoCount: badge };
}

function updateAnswer(state: ServerState): Record<string, unknown> {
  const update = boardState(state).update;
  const answer: Record<string, unknown> = {};
  for (const key of updateKeys) if (update[key] !== undefined) answer[key] = update[key];
  return answer;
}

export const ops: OpTable = {
  '/MainBoard/DaiBanCount': {
    handler({ state, user }) {
      const u = user!;
      return ok({
        passwordEasy: u.passwordEasy,
        iszhuceyonghu: u.iszhuceyonghu,
        week: weekText(new Date()),
        ...countsFor(state, u),
        ...updateAnswer(state),
      });
    },
  },
};

function sendApk(res: ServerResponse): void {
  res.statusCode = 200;
  res.setHeader('Content-Type', 'application/vnd.android.package-archive');
  res.setHeader('Content-Length', String(apkBytes.length));
  res.setHeader('Cache-Control', 'no-store');
  // A few spaced chunks, so the client's progress passes through values below 100 %.
  const size = Math.ceil(apkBytes.length / apkChunks);
  let sent = 0;
  const next = (): void => {
    if (res.destroyed) return;
    const end = Math.min(sent + size, apkBytes.length);
    res.write(apkBytes.subarray(sent, end));
    sent = end;
    if (sent >= apkBytes.length) res.end();
    else setTimeout(next, apkChunkGapMs);
  };
  next();
}

export const raw: RawRoute[] = [{ method: 'GET', path: apkPath, handle: (_req, res) => sendApk(res) }];

function userFor(state: ServerState, loginID: unknown): ServerUser | undefined {
  return state.users.find((u) => u.loginID === loginID);
}

export const testOps: TestOpTable = {
  /**
   * Sets the update keys of every later poll answer; a key given as null is left out of the answer
   * (a missing build number, note or address).
   */
  'mainboard-update'(body, state) {
    const update = boardState(state).update;
    for (const key of updateKeys) {
      if (!(key in body)) continue;
      update[key] = body[key] === null ? undefined : body[key];
    }
    return { update: updateAnswer(state) };
  },
  /** Sets a user's counters (and "jiaobiaoCount"): { loginID, daiBanCount?, ..., jiaobiaoCount? }. */
  'mainboard-counts'(body, state) {
    const user = userFor(state, body.loginID);
    if (!user) return { ok: false, message: 'unknown loginID' };
    const set = (boardState(state).counts[user.UserGuid] ??= {});
    for (const key of [...counterKeys, 'jiaobiaoCount'] as const) {
      if (typeof body[key] === 'number') set[key] = body[key];
    }
    return { ok: true, counts: countsFor(state, user) };
  },
};
