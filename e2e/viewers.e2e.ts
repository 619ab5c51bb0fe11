// The viewers of stored files (PDF, picture, video, text) and the local file chooser, opened as the attachment
// areas and the drive will open them.
import type { CDPSession, Page } from '@playwright/test';
import type { ViewerSamples } from '../server/ops/viewers/index.ts';
import { expect, fileRoot, platformCalls, test, users, type ServerControl } from './fixtures';
import { addressOf, download, type PhoneFile } from './helpers/page';

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
/**
 * The server answers with the samples' paths, so the tests hold no fixed file addresses of their
 * own.
 */
const samplesOf = (server: ServerControl) => server.testOp<ViewerSamples>('viewer-samples');

/** Files the emulated phone holds from the start, and answers of its permission layer. */
async function phone(
  page: Page,
  files: PhoneFile[],
  permissions: Record<string, unknown> = {},
): Promise<void> {
  // An init script runs before the page's own scripts at each load. Call this before signIn,
  // because files set after the app has started would come too late for its start-up.
  await page.addInitScript(
    ([f, p]) => {
      const w = window as unknown as { __phoneFiles: unknown; __platformPermissions: unknown };
      w.__phoneFiles = f;
      w.__platformPermissions = p;
    },
    [files, permissions] as const,
  );
}

async function signIn(openApp: (o: { signedInAs: string; consented: boolean }) => Promise<void>) {
  await openApp({ signedInAs: users.normal.loginID, consented: true });
}

/** Touches through the browser's own input, as a finger would. */
async function touchscreen(page: Page) {
  // The DevTools protocol is used because Playwright's touchscreen offers just taps, and swipes,
  // pinches and long presses need moves and timing. It works in Chromium-based browsers.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  return {
    async swipe(from: { x: number; y: number }, to: { x: number; y: number }) {
      await send('touchStart', [from]);
      // The way is cut into eight equal moves, so the page sees a drag and not a jump. From x 330
      // to 60 each step is 33.75 px: 296.25, 262.5 and so on down to 60.
      for (let i = 1; i <= 8; i++) {
        await send('touchMove', [
          { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 },
        ]);
      }
      // An empty list of points means that no finger is left on the screen.
      await send('touchEnd', []);
    },
    async pinch(center: { x: number; y: number }, fromGap: number, toGap: number) {
      // Both fingers stay level and equally far from the centre. With the centre at 195, a gap of
      // 80 puts them at 155 and 235, a gap of 240 at 75 and 315. The ids keep them apart from one
      // event to the next.
      const at = (gap: number) => [
        { x: center.x - gap / 2, y: center.y, id: 1 },
        { x: center.x + gap / 2, y: center.y, id: 2 },
      ];
      await send('touchStart', at(fromGap));
      // A gap going from 80 to 240 grows by 20 per move: 100, 120 and so on up to 240.
      for (let i = 1; i <= 8; i++) await send('touchMove', at(fromGap + ((toGap - fromGap) * i) / 8));
      await send('touchEnd', []);
    },
    async press(at: { x: number; y: number }, ms: number) {
      await send('touchStart', [at]);
      // The finger rests without moving, so the length of the hold alone decides what the page
      // makes of it.
      await page.waitForTimeout(ms);
      await send('touchEnd', []);
    },
  };
}

test.describe('PDF viewer', () => {
  test('0/0 with a percentage while loading, then a page per swipe and its links', async ({
    page,
    server,
    openApp,
    openRoute,
  }) => {
    const samples = await samplesOf(server);
    await signIn(openApp);
    // What the title and the percentage showed, at every change of the page.
    await page.evaluate(() => {
      // The observer has to be in place before the viewer opens, as the loading state may pass
      // faster than the test could look. The list hangs on window so that a later evaluate can
      // fetch it.
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      new MutationObserver(() => {
        const title = document.querySelector('.pdf-viewer h1')?.textContent?.trim();
        const percent = document.querySelector('.download-percent__text')?.textContent?.trim();
        // Each change adds one entry, such as "0/0 40%" while loading, or "1/3 -" once the
        // percentage has gone. Without a viewer title nothing is noted.
        if (title !== undefined) seen.push(`${title} ${percent ?? '-'}`);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // A page that a link opens is closed at once, so it doesn't stay in front of the viewer under
    // test.
    page.context().on('page', (opened) => void opened.close());
    await openRoute('/PDFViewer/pdfviewer', { pdfFilePath: addressOf(samples.pdf) });
    const title = page.locator('.pdf-viewer h1');
    await expect(title).toHaveText('1/3');
    const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
    // One entry with "0/0" and a number is enough. The dash entries don't match, so this proves
    // that a percentage was really shown.
    expect(seen).toContainEqual(expect.stringMatching(/^0\/0 \d+%$/));

    const finger = await touchscreen(page);
    // A swipe to the left goes one page on; the same way back goes one page back.
    await finger.swipe({ x: 330, y: 450 }, { x: 60, y: 450 });
    await expect(title).toHaveText('2/3');
    await finger.swipe({ x: 60, y: 450 }, { x: 330, y: 450 });
    await expect(title).toHaveText('1/3');

    // The buttons named after pages are links inside the document. Going from 1 to 3 shows a jump,
    // not a step to the next page.
    await page.getByRole('button', { name: '第3页' }).tap();
    await expect(title).toHaveText('3/3');
    await page.getByRole('button', { name: '第1页' }).tap();
    await expect(title).toHaveText('1/3');
    // A link to a web address goes to the platform's browser layer with its exact address, so that
    // layer's calls are polled.
    await page.getByRole('button', { name: 'https://www.example.com/' }).tap();
    await expect
      .poll(async () => (await platformCalls(page, 'browser')).map((c) => c.args[0]))
      .toEqual(['https://www.example.com/']);
  });

  test('a save with plan.pdf and plan(1).pdf in the Download folder keeps both and tells plan(2).pdf', async ({
    page,
    server,
    platform,
    openApp,
    openRoute,
  }) => {
    const samples = await samplesOf(server);
    // Both plan.pdf and plan(1).pdf are taken, so the first free name is plan(2).pdf. The files
    // have to be set before signing in.
    await phone(page, [
      { path: `${download}/plan.pdf`, text: 'old' },
      { path: `${download}/plan(1).pdf`, text: 'older' },
    ]);
    await signIn(openApp);
    page.context().on('page', (opened) => void opened.close());
    await openRoute('/PDFViewer/pdfviewer', { pdfFilePath: addressOf(samples.pdf) });
    await expect(page.locator('.pdf-viewer h1')).toHaveText('1/3');
    await page.getByRole('button', { name: '下载' }).tap();
    // On iOS the save hands the file's address to the browser layer and leaves the local files
    // alone. The checks of the Download folder don't apply, so the test ends here.
    if (platform === 'ios') {
      await expect
        .poll(async () => (await platformCalls(page, 'browser')).map((c) => String(c.args[0])))
        .toEqual([expect.stringMatching(/\/plan\.pdf$/)]);
      expect(await platformCalls(page, 'localFiles')).toEqual([]);
      return;
    }
    await expect(toast(page, `下载成功，文件已经保存到 ${download}/plan(2).pdf`)).toBeVisible();
    const saved = (await platformCalls(page, 'download')).map((c) => c.args[1]);
    // Two targets in this order: the working copy under the cache folder, then the save under the
    // free name. The cached copy keeps the plain name.
    expect(saved).toEqual(['/CACHE/apptemp/plan.pdf', `${download}/plan(2).pdf`]);
  });

  test('the share waits for the copy and hands it over as a file', async ({
    page,
    server,
    openApp,
    openRoute,
  }) => {
    const samples = await samplesOf(server);
    await signIn(openApp);
    await openRoute('/PDFViewer/pdfviewer', { pdfFilePath: addressOf(samples.pdf) });
    await expect(page.locator('.pdf-viewer h1')).toHaveText('1/3');
    await page.getByRole('button', { name: '分享' }).tap();
    // The share gets a local path and the kind "file"; the picture viewer passes "image" instead.
    // Comparing the whole list also shows that it was called once.
    await expect
      .poll(async () => (await platformCalls(page, 'share')).map((c) => c.args))
      .toEqual([['/CACHE/apptemp/plan.pdf', 'file']]);
  });

  test('a missing file toasts "Http status error [404]" once and keeps the progress display', async ({
    page,
    openApp,
    openRoute,
  }) => {
    await signIn(openApp);
    const viewer = await openRoute('/PDFViewer/pdfviewer', {
      pdfFilePath: `${fileRoot}/Upload/none/gone.pdf`,
    });
    await expect(toast(page, 'Http status error [404]')).toBeVisible();
    // Counting visible toasts of whatever text catches a second message as well as a repeated one.
    await expect(page.locator('.van-toast:visible')).toHaveCount(1);
    await expect(page.locator('.download-percent')).toBeVisible();
    // After the failure the progress display stays, but without a percentage in it.
    await expect(page.locator('.download-percent__text')).toHaveText('');
    await page.locator('.pdf-viewer').getByRole('button', { name: '返回' }).tap();
    // The result settles when the page closes, so this also shows that the back button still works
    // after a failed load.
    expect(await viewer.result()).toBeUndefined();
  });

  test('opening and closing it twenty times keeps the heap in bounds', async ({
    page,
    server,
    platform,
    openApp,
    openRoute,
  }, testInfo) => {
    test.skip(platform === 'ios', 'the same web code; measured once');
    const samples = await samplesOf(server);
    await signIn(openApp);
    const cdp = await page.context().newCDPSession(page);
    // Garbage is collected before each reading. Otherwise memory that is merely waiting to be
    // freed would count as growth.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const sizes: number[] = [];
    for (let i = 0; i < 20; i++) {
      const viewer = await openRoute('/PDFViewer/pdfviewer', { pdfFilePath: addressOf(samples.pdf) });
      // Waiting for the drawn page as well as the title makes each round do the full work. A
      // viewer closed halfway would hold less and hide a leak.
      await expect(page.getByRole('img', { name: '第1页' })).toBeVisible();
      await expect(page.locator('.pdf-viewer h1')).toHaveText('1/3');
      await page.locator('.pdf-viewer').getByRole('button', { name: '返回' }).tap();
      await viewer.result();
      // The viewer must have left the document before the heap is read, or its own elements would
      // be counted.
      await expect(page.locator('.pdf-viewer')).toHaveCount(0);
      // The first reading comes after one full round, so what is loaded once and kept is contained
      // in both readings. The difference covers the 19 openings after it.
      if (i === 0 || i === 19) sizes.push(await heap());
    }
    const [first, last] = sizes as [number, number];
    testInfo.annotations.push({
      type: 'heap',
      description: `after the first close ${(first / 1e6).toFixed(1)} MB, after the twentieth ${(last / 1e6).toFixed(1)} MB`,
    });
    console.log(testInfo.annotations.at(-1)!.description);
    // A leaked document (pages, canvases, worker proxies) per opening would add far more than this.
    expect(last - first).toBeLessThan(8e6);
  });
});

test.describe('picture viewer', () => {
  test('pinch zooms; a tap closes; the menu shares a fresh copy as a picture', async ({
    page,
    server,
    openApp,
    openRoute,
  }) => {
    const samples = await samplesOf(server);
    await signIn(openApp);
    const finger = await touchscreen(page);
    let viewer = await openRoute('/PicViewer/picviewer', { FilePath: addressOf(samples.picture) });
    const picture = page.locator('.pic-viewer__image');
    await expect(picture).toBeVisible();
    // The fingers move from 80 to 240 px apart, three times the gap. The check below asks for a
    // scale above 2, not for exactly 3.
    await finger.pinch({ x: 195, y: 420 }, 80, 240);
    // The scale is read from the inline style. While there is none, the match yields undefined and
    // Number gives NaN, which is not greater than 2, so the poll goes on.
    await expect
      .poll(async () => Number(/scale\(([\d.]+)\)/.exec((await picture.getAttribute('style')) ?? '')?.[1]))
      .toBeGreaterThan(2);
    // A tap closes this page, so the lifting of two fingers must not be taken for one.
    expect(await viewer.closed()).toBe(false);

    // Held for 700 ms, the touch opens the menu instead of closing the page.
    await finger.press({ x: 195, y: 420 }, 700);
    await expect(page.getByRole('button', { name: '下载' })).toBeVisible();
    await page.getByRole('button', { name: '分享' }).tap();
    await expect
      .poll(async () => (await platformCalls(page, 'share')).map((c) => c.args))
      .toEqual([['/CACHE/apptemp/风景.png', 'image']]);
    // A lower bound, so further haptic calls don't break the test.
    expect((await platformCalls(page, 'haptics')).length).toBeGreaterThanOrEqual(2);

    await page.locator('.pic-viewer').tap();
    expect(await viewer.result()).toBeUndefined();
    await expect(page.locator('.pic-viewer')).toHaveCount(0);

    // A tap also closes a picture that is still on its way.
    await server.fault({ path: addressOf(samples.picture), delayMs: 5000, times: 1 });
    // The handle belongs to one opening, so it is replaced here. The delay of 5 seconds applies to
    // one request and leaves time to tap while the picture is loading.
    viewer = await openRoute('/PicViewer/picviewer', { FilePath: addressOf(samples.picture) });
    // The progress display proves that the tap below hits a page still loading and not a finished
    // picture.
    await expect(page.locator('.pic-viewer .download-percent')).toBeVisible();
    await page.locator('.pic-viewer').tap();
    expect(await viewer.result()).toBeUndefined();
  });

  test('a picture served without a length shows no number while it loads', async ({
    page,
    server,
    openApp,
    openRoute,
  }) => {
    const samples = await samplesOf(server);
    await signIn(openApp);
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      new MutationObserver(() => {
        const text = document.querySelector('.download-percent__text')?.textContent;
        // Nothing is noted while the element is missing. An empty text is noted, but passes the
        // check below, which looks for digits.
        if (text !== undefined && text !== null) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await openRoute('/PicViewer/picviewer', { FilePath: addressOf(samples.pictureWithoutLength) });
    await expect(page.locator('.pic-viewer__image')).toBeVisible();
    // Read after the picture is visible, so the list spans the whole load. A single digit in one
    // of its entries fails the test.
    expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).not.toContainEqual(
      expect.stringMatching(/\d/),
    );
  });
});

test.describe('text pages', () => {
  // The texts come in the order in which the server logged them, which the check of the sequence
  // below depends on.
  const savesOf = async (server: ServerControl) =>
    (await server.log({ op: '/txtFile/SaveFile' })).map(
      (e) => (e.body as { textContent: string }).textContent,
    );

  test('"abc" typed fast while saves are slow leaves "abc", sent one at a time in order', async ({
    page,
    server,
    openApp,
    openRoute,
  }) => {
    const samples = await samplesOf(server);
    await signIn(openApp);
    await openRoute('/TxtEdit/txtedit', { FilePath: samples.emptyText, FileName: '空白.txt' });
    const editor = page.getByRole('textbox', { name: '空白.txt' });
    await expect(editor).toHaveAttribute('placeholder', '请输入内容');
    // Set after the page has opened. At 400 ms a save takes far longer than a key press, so the
    // later letters arrive while an earlier save is under way.
    await server.fault({ path: '/txtFile/SaveFile', delayMs: 400 });
    await editor.pressSequentially('abc');
    // The server's stored text is polled, not the editor, as the editor shows "abc" long before
    // the last save is through.
    await expect
      .poll(
        async () => (await server.testOp<{ text: string }>('stored-text', { path: samples.emptyText })).text,
      )
      .toBe('abc');
    const saves = await savesOf(server);
    expect(saves[0]).toBe('a');
    expect(saves.at(-1)).toBe('abc');
    // The texts may not get shorter from one save to the next. "a", "abc" passes, and so does "a",
    // "ab", "abc", since a step in between may be skipped; "a", "abc", "ab" fails. The copy keeps
    // sort from changing the list it is compared with.
    expect(saves).toEqual([...saves].sort((a, b) => a.length - b.length));
  });

  test('a name with "&", a space and Chinese characters is read and saved as stored', async ({
    page,
    server,
    openApp,
    openRoute,
  }) => {
    const samples = await samplesOf(server);
    await signIn(openApp);
    await openRoute('/TxtEdit/txtedit', {
      FilePath: samples.textWithAmpersand,
      FileName: '会议 纪要&安排.txt',
    });
    const editor = page.getByRole('textbox', { name: '会议 纪要&安排.txt' });
    await expect(editor).toHaveValue('纪要 & 安排');
    // The cursor goes to the end, so the typed character follows the stored text and the whole
    // result can be compared.
    await editor.press('End');
    await editor.pressSequentially('!');
    await expect
      .poll(
        async () =>
          (await server.testOp<{ text: string }>('stored-text', { path: samples.textWithAmpersand })).text,
      )
      .toBe('纪要 & 安排!');
  });

  test('the viewing page shows the stored text and sends nothing typed', async ({
    page,
    server,
    openApp,
    openRoute,
  }) => {
    const samples = await samplesOf(server);
    await signIn(openApp);
    const viewer = await openRoute('/TxtEdit/TxtView', { FilePath: samples.text, FileName: '通知.txt' });
    const editor = page.getByRole('textbox', { name: '通知.txt' });
    await expect(editor).toHaveValue(/^第一季度工作安排/);
    // The keys are sent without a check that the field accepts them, so this holds however the
    // page keeps the text from being edited.
    await editor.pressSequentially('改');
    await page.getByRole('button', { name: '返回' }).tap();
    // The log is read after the page has closed, so that leaving it is covered as well as the
    // typing.
    await viewer.result();
    expect(await savesOf(server)).toEqual([]);
  });
});

test('the file chooser lists the seeded files by tab, newest first, and hands back a path', async ({
  page,
  platform,
  openApp,
  openRoute,
}) => {
  test.skip(platform === 'ios', 'iOS picks files with the system document picker');
  // One reading of the clock serves all files, so their ages differ by exactly the amounts given.
  const now = Date.now();
  await phone(page, [
    { path: `${download}/plan.docx`, text: 'x'.repeat(1536), mtime: now - 60_000 },
    { path: `${download}/Report.PDF`, text: 'x', mtime: now },
    { path: `${download}/WeiXin/季度预算表.xlsx`, text: 'x', mtime: now - 1000 },
    { path: `${download}/QQMail/纪要.txt`, text: 'x', mtime: now - 120_000 },
    { path: `${download}/clip.mp4`, text: 'x', mtime: now - 5000 },
    { path: '/storage/emulated/0/DCIM/Camera/VID_1.mp4', text: 'x', mtime: now - 2000 },
  ]);
  await signIn(openApp);
  const chooser = await openRoute('/SelectFile/selectfile');
  const names = page.locator('.select-file__name');
  // Newest first: 1 second, 60 seconds and 120 seconds old. The videos are not in this tab, and
  // neither is Report.PDF, although it is the newest of all.
  await expect(names).toHaveText(['季度预算表.xlsx', 'plan.docx', '纪要.txt']);
  // The label follows from the folder: the first file lies under WeiXin, and the video from
  // DCIM/Camera below gets "[相册]".
  await expect(page.locator('.select-file__meta').first()).toContainText('[微信]');
  await page.getByRole('button', { name: '视频' }).tap();
  // The two videos lie in different folders but are sorted together: VID_1.mp4 is 2 seconds old,
  // clip.mp4 is 5.
  await expect(names).toHaveText(['VID_1.mp4', 'clip.mp4']);
  await expect(page.locator('.select-file__meta').first()).toContainText('[相册]');
  await names.first().tap();
  await page.getByRole('button', { name: '确定' }).tap();
  // The caller gets the full path, since the name shown in the list would not say which folder it
  // is in.
  expect(await chooser.result()).toBe('/storage/emulated/0/DCIM/Camera/VID_1.mp4');
});

test('the video starts by itself and stops when its page closes', async ({
  page,
  server,
  openApp,
  openRoute,
}) => {
  const samples = await samplesOf(server);
  await signIn(openApp);
  await openRoute('/VideoPlayer/VideoPlay', { FilePath: addressOf(samples.video) });
  const video = page.locator('video');
  // Both conditions are needed: a video counts as not paused as soon as playing is requested, but
  // its time moves on once it really runs.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
  await page.evaluate(() => history.back());
  // The element must leave the document with its page.
  await expect(video).toHaveCount(0);
});
