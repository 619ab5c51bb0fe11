/*
 * Mounts the editing and viewing pages in the navigator outlet and checks what they read from and
 * save to a faked file service. `open` puts a page on the shared `stack`, mounts the outlet and
 * lets the first read settle; `type` changes the textarea and lets whatever follows settle. The
 * assertions then look at the requests in `fakeServer.sent`, the toasts and the DOM. An answer
 * that concerns the first read must be set before `open`, since the page reads as it loads.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { fakeServer, fakes, toasts } from '../../test/fakes';
import TxtEdit from './TxtEdit.vue';
import TxtView from './TxtView.vue';

// `vi.hoisted` runs ahead of the imports above, so the fake platform is loaded before the pages
// and the modules they pull in.
await vi.hoisted(() => import('../../test/fakePlatform'));

const path = '/Upload/1/会议 纪要&安排.txt';
let outlet: VueWrapper;

async function open(page: typeof TxtEdit | typeof TxtView): Promise<void> {
  stack.open('page', page, { args: { FilePath: path, FileName: '会议 纪要&安排.txt' } });
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await flushPromises();
}

const editor = () => outlet.find('textarea');
const saves = () => fakeServer.sent.filter((r) => r.url.includes('/txtFile/SaveFile'));

async function type(text: string): Promise<void> {
  await editor().setValue(text);
  await flushPromises();
}

beforeEach(() => {
  stack.reset();
  fakeServer.answer = (request) => (request.url.includes('ReadFile') ? '第一行\n第二行' : '');
});
afterEach(() => {
  outlet.unmount();
  stack.reset();
});

describe('reading', () => {
  test('the stored path goes encoded to the file service, with an empty body and no token', async () => {
    await open(TxtView);
    expect(fakeServer.sent).toHaveLength(1);
    const [read] = fakeServer.sent;
    expect(read!.url).toBe(`/vorlendia_BigFileUpload/txtFile/ReadFile?FilePath=${encodeURIComponent(path)}`);
    // Parsed back as a query, the path must come out whole; with a raw "&" the parameter would end
    // at "/Upload/1/会议 纪要". The base address only makes the relative URL parsable.
    expect(new URL(read!.url, 'http://x').searchParams.get('FilePath')).toBe(path);
    expect(read!.body).toEqual({});
    expect(read!.options?.connectTimeoutMs).toBe(20000);
    expect((editor().element as HTMLTextAreaElement).value).toBe('第一行\n第二行');
    expect(outlet.find('h1').text()).toBe('会议 纪要&安排.txt');
  });

  test.each([
    [
      'a failure',
      () => new fakes.transport.TransportError('other', 'Connection refused'),
      ['Connection refused'],
    ],
    ['a map', () => ({ success: false, message: 'x' }), []],
    ['a list', () => [1, 2], []],
  ])('%s keeps the spinner', async (_case, answer, toasted) => {
    fakeServer.answer = answer;
    await open(TxtEdit);
    expect(editor().exists()).toBe(false);
    expect(outlet.find('.common-loading').exists()).toBe(true);
    expect(toasts).toEqual(toasted);
  });

  test('an empty file shows the hint in the editing page only', async () => {
    fakeServer.answer = () => '';
    await open(TxtEdit);
    expect(editor().attributes('placeholder')).toBe('请输入内容');
    // `open` overwrites `outlet` and `afterEach` unmounts only the latest one, so the first page
    // has to be taken down here.
    outlet.unmount();
    stack.reset();
    await open(TxtView);
    expect(editor().attributes('placeholder')).toBeUndefined();
  });
});

describe('saving', () => {
  test('each change saves the whole text to the encoded path, without overlay or connect timeout', async () => {
    await open(TxtEdit);
    await type('a');
    // Clearing the text is a change like any other: the empty string must go out as a save of its
    // own.
    await type('');
    expect(saves().map((r) => r.body)).toEqual([{ textContent: 'a' }, { textContent: '' }]);
    expect(saves()[0]!.url).toBe(
      `/vorlendia_BigFileUpload/txtFile/SaveFile?FilePath=${encodeURIComponent(path)}`,
    );
    expect(saves()[0]!.options?.connectTimeoutMs).toBeNull();
    expect(document.querySelector('.common-overlay')).toBeNull();
  });

  test('changes while a save is under way go one at a time, the newest last, also after the page closed', async () => {
    await open(TxtEdit);
    let release!: () => void;
    fakeServer.gate = new Promise((r) => (release = r));
    await type('a');
    await type('ab');
    await type('abc');
    // The gate holds the save of "a", so "ab" and "abc" can only wait in the saver.
    expect(saves().map((r) => r.body.textContent)).toEqual(['a']);
    stack.reset();
    await flushPromises();
    fakeServer.gate = undefined;
    release();
    await flushPromises();
    // "abc" replaced "ab" in the single waiting slot, so "ab" is never sent; "abc" goes out
    // although `stack.reset()` closed the page before the first save ended.
    expect(saves().map((r) => r.body.textContent)).toEqual(['a', 'abc']);
  });

  test('a failed save toasts its text and the next change sends the whole text again', async () => {
    await open(TxtEdit);
    fakeServer.answer = () => new fakes.transport.TransportError('status', 'Http status error [500]');
    await type('x');
    expect(toasts).toEqual(['Http status error [500]']);
    fakeServer.answer = () => '';
    await type('xy');
    expect(saves().map((r) => r.body.textContent)).toEqual(['x', 'xy']);
    expect((editor().element as HTMLTextAreaElement).value).toBe('xy');
  });

  test('the viewing page never sends what is typed', async () => {
    await open(TxtView);
    await type('changed');
    expect(saves()).toEqual([]);
    expect((editor().element as HTMLTextAreaElement).value).toBe('changed');
  });
});
