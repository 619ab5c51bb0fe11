/*
 * Runs the work board's area on its own server and polls the counter endpoint as different seeded
 * users, checking which of three places each number comes from: a test's setting, a registered
 * source or the seed. One server serves all the tests and is reset before each, so settings and
 * sources left by one do not reach the next. The last two checks cover the APK download and the
 * week text, the latter without any request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startReferenceServer, type RunningServer } from '../testing.ts';
import { apkPath, mainboard, registerBoardCounter, seedCounts, weekText } from './mainboard.ts';

const poll = '/tovaranstrellingpaxWebapiFlutter/api/MainBoard/DaiBanCount';
let server: RunningServer;

// The board alone: the counters of other areas (the workflow's to-dos and feedback) would replace the seed's.
beforeAll(async () => {
  server = await startReferenceServer({ areas: [mainboard] });
});
afterAll(() => server.close());
beforeEach(() => server.app.reset());

async function tokenFor(loginID: string): Promise<string> {
  return ((await server.post('/__test/session', { loginID })).data as { token: string }).token;
}

/**
 * Opens a session for each poll, so a poll made after a reset does not rely on a token issued
 * before it.
 */
async function pollAs(loginID: string): Promise<Record<string, unknown>> {
  return (await server.post(poll, { to: await tokenFor(loginID) })).data as Record<string, unknown>;
}

describe('/MainBoard/DaiBanCount', () => {
  test('answers the seeded counters, the badge sum, the week and build numbers that offer nothing', async () => {
    const reply = await pollAs('zhangwei');
    // With nothing set or registered the badge is the sum of the four seeded counters, 3 + 1 + 2 +
    // 0 = 6.
    const sum = Object.values(seedCounts).reduce((a, b) => a + b, 0);
    expect(reply).toMatchObject({
      success: true,
      passwordEasy: false,
      iszhuceyonghu: false,
      ...seedCounts,
      jiaobiaoCount: sum,
      androidVersion: 23,
      iosVersion: 19,
      androidUpdateDetail: '无',
      iosUpdateDetail: '无',
    });
    expect(reply.week).toBe(weekText(new Date()));
  });

  test.each([
    ['lina', { passwordEasy: true, iszhuceyonghu: false }],
    ['zhaolei', { passwordEasy: false, iszhuceyonghu: true }],
  ])('reports the user flags of %s', async (loginID, flags) => {
    expect(await pollAs(loginID)).toMatchObject(flags);
  });

  test('a missing or unknown token answers "403" without update keys', async () => {
    for (const to of [null, 'nope']) {
      const reply = (await server.post(poll, { to })).data as Record<string, unknown>;
      expect(reply).toMatchObject({ success: false, statusCode: '403' });
      // The seed always gives androidVersion a value, so its absence shows that a refusal carries
      // nothing of the board's answer.
      expect(reply).not.toHaveProperty('androidVersion');
    }
  });

  test('the update keys are set through the test surface; null leaves a key out', async () => {
    // Values are passed on untouched, so the text "24" stays text. null is stored as undefined,
    // which the answer skips; a key missing from the body, such as iosVersion, keeps its seeded
    // value.
    await server.post('/__test/mainboard-update', { androidVersion: '24', androidDownloadURL: null });
    const reply = await pollAs('zhangwei');
    expect(reply.androidVersion).toBe('24');
    expect(reply).not.toHaveProperty('androidDownloadURL');
    expect(reply.iosVersion).toBe(19);
  });

  test("an area's own count wins over the seed, a test's setting over both", async () => {
    // Giving undefined lets the lookup go on to the seed, so wangfang still gets 2 while zhangwei
    // gets 7.
    const source = (_state: unknown, user: { loginID: string }) =>
      user.loginID === 'zhangwei' ? 7 : undefined;
    const unregister = registerBoardCounter(server.app.state, 'mailCount', source);
    expect((await pollAs('zhangwei')).mailCount).toBe(7);
    expect((await pollAs('wangfang')).mailCount).toBe(seedCounts.mailCount);
    unregister();
    expect((await pollAs('zhangwei')).mailCount).toBe(seedCounts.mailCount);

    registerBoardCounter(server.app.state, 'mailCount', source);
    // A set 0 wins over the source's 7 because the lookup falls through only on null or undefined.
    // The badge is answered as set, 5, although the counters add up to 3 + 1 + 0 + 0 = 4.
    await server.post('/__test/mainboard-counts', { loginID: 'zhangwei', mailCount: 0, jiaobiaoCount: 5 });
    expect(await pollAs('zhangwei')).toMatchObject({ mailCount: 0, jiaobiaoCount: 5 });
  });

  test('a counter source belongs to one server and lasts until its reset', async () => {
    // Both servers share the mainboard module in one process, so this holds only while sources are
    // kept in each server's state and not in the module.
    const other = await startReferenceServer({ areas: [mainboard] });
    try {
      registerBoardCounter(server.app.state, 'daiBanCount', () => 11);
      const token = ((await other.post('/__test/session', { loginID: 'zhangwei' })).data as { token: string })
        .token;
      expect(((await other.post(poll, { to: token })).data as { daiBanCount: number }).daiBanCount).toBe(
        seedCounts.daiBanCount,
      );
      expect((await pollAs('zhangwei')).daiBanCount).toBe(11);
      await server.post('/__test/reset');
      expect((await pollAs('zhangwei')).daiBanCount).toBe(seedCounts.daiBanCount);
    } finally {
      await other.close();
    }
  });
});

test('the APK is served whole, with its length', async () => {
  const res = await fetch(server.origin + apkPath);
  const body = new Uint8Array(await res.arrayBuffer());
  expect(res.status).toBe(200);
  // The body arrives in eight spaced writes of 32768 bytes; the header must announce their total,
  // 262144.
  expect(Number(res.headers.get('content-length'))).toBe(body.length);
  expect(body.length).toBeGreaterThan(0);
});

// Date counts months from 0, so (2025, 5, 3) is 3 June. The second case is a Sunday, where
// getDay() is 0 and picks the first weekday character.
test.each([
  [new Date(2025, 5, 3), '2025年6月3日 星期二'],
  [new Date(2024, 11, 29), '2024年12月29日 星期日'],
])('week text of %s', (date, text) => {
  expect(weekText(date)).toBe(text);
});
