// The work board's counter poll and the Android build it offers for download.
import type { ServerResponse } from 'node:http';
import { defineArea } from '../area.ts';
import { ok } from '../envelope.ts';
import { userByLoginID } from '../state.ts';
import type { ServerState, ServerUser } from '../types.ts';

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

/** How many items behind a counter a user has; undefined falls back to the seed. */
export type Counter = (state: ServerState, user: ServerUser) => number | undefined;

export interface MainBoardState {
  update: UpdateFields;
  /** Per UserGuid: counters set by tests; they win over the areas' own counts and the seed. */
  counts: Record<string, Partial<Record<CounterKey | 'jiaobiaoCount', number>>>;
  /** The counts of the areas that keep the items behind a counter (to-do items, mail, notices). */
  sources: Map<CounterKey, Counter>;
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

export const mainboard = defineArea({
  name: 'mainboard',
  seed: (): MainBoardState => ({ update: { ...seedUpdate }, counts: {}, sources: new Map() }),

  ops: {
    '/MainBoard/DaiBanCount': {
      handler: ({ state, area, user }) =>
        ok({
          passwordEasy: user.passwordEasy,
          iszhuceyonghu: user.iszhuceyonghu,
          week: weekText(new Date()),
          ...countsFor(area, state, user),
          ...updateAnswer(area),
        }),
    },
  },

  raw: [{ path: apkPath, handle: (_req, res) => sendApk(res) }],

  testOps: {
    /**
     * Sets the update keys of every later poll answer; a key given as null is left out of the answer
     * (a missing build number, note or address).
     */
    'mainboard-update'({ body, area }) {
      for (const key of updateKeys) {
        if (!(key in body)) continue;
        area.update[key] = body[key] === null ? undefined : body[key];
      }
      return { update: updateAnswer(area) };
    },
    /** Sets a user's counters (and "jiaobiaoCount"): { loginID, daiBanCount?, ..., jiaobiaoCount? }. */
    'mainboard-counts'({ body, state, area }) {
      const user = typeof body.loginID === 'string' ? userByLoginID(state, body.loginID) : undefined;
      if (!user) return { ok: false, message: 'unknown loginID' };
      const set = (area.counts[user.UserGuid] ??= {});
      for (const key of [...counterKeys, 'jiaobiaoCount'] as const) {
        if (typeof body[key] === 'number') set[key] = body[key];
      }
      return { ok: true, counts: countsFor(area, state, user) };
    },
  },
});

/**
 * An area that keeps the items behind a counter registers, in its seed, how many a user has; the registration
 * lasts until the next reset. Gives the function that removes it. Does nothing on a server without the board.
 */
export function registerBoardCounter(state: ServerState, key: CounterKey, count: Counter): () => void {
  if (!mainboard.mounted(state)) return () => {};
  const sources = mainboard.of(state).sources;
  sources.set(key, count);
  return () => {
    if (sources.get(key) === count) sources.delete(key);
  };
}

const weekdays = '日一二三四五六';

/** The line under the board's heading, e.g. "2025年6月3日 星期二". */
export function weekText(now: Date): string {
  return `${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日 星期${weekdays[now.getDay()]}`;
}

function countsFor(
  board: MainBoardState,
  state: ServerState,
  user: ServerUser,
): Record<CounterKey | 'jiaobiaoCount', number> {
  const set = board.counts[user.UserGuid] ?? {};
  const counts = {} as Record<CounterKey, number>;
  for (const key of counterKeys)
    counts[key] = set[key] ?? board.sources.get(key)?.(state, user) ?? seedCounts[key];
  const badge = set.jiaobiaoCount ?? counterKeys.reduce((sum, key) => sum + counts[key], 0);
  return { ...counts, jiaobiaoCount: badge };
}

function updateAnswer(board: MainBoardState): Record<string, unknown> {
  const answer: Record<string, unknown> = {};
  for (const key of updateKeys) if (board.update[key] !== undefined) answer[key] = board.update[key];
  return answer;
}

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
