import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { overlayLayers, clearOverlays } from '../../common/overlay';
import { fileRoot } from '../../config';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { fakeServer, toasts } from '../../test/fakes';
import Touxiangjiancai from './Touxiangjiancai.vue';

await vi.hoisted(() => import('../../test/fakePlatform'));
vi.mock('../../navigate', () => ({ pushNamed: vi.fn(() => null) }));
// The crop view draws on a canvas, which jsdom lacks; its stand-in hands over a canvas and the crop is faked.
vi.mock('vue-advanced-cropper', () => ({
  Cropper: defineComponent({
    props: { src: { type: String, default: '' } },
    setup(props, { expose }) {
      expose({ getResult: () => ({ canvas: document.createElement('canvas') }) });
      return () => h('div', { class: 'cropper-stub', 'data-src': props.src });
    },
  }),
}));
const crop = vi.hoisted(() => ({ fails: false }));
vi.mock('./avatarUpload', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./avatarUpload')>()),
  cropToPng: async () => {
    if (crop.fails) throw new Error('no picture to crop');
    return new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' });
  },
}));

const { Common } = await import('../../common/Common');
const { pushNamed } = await import('../../navigate');

let outlet: VueWrapper;
let result: Promise<unknown>;

async function open(): Promise<void> {
  result = stack.open('page', Touxiangjiancai, { args: { picPath: '/storage/DCIM/a.jpg' } }).result;
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await flushPromises();
}
const tap = async (text: string) => {
  await outlet
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click');
  await flushPromises();
};
const pageOpen = () => stack.entries.length === 1;

beforeEach(() => {
  stack.reset();
  clearOverlays();
  crop.fails = false;
  vi.mocked(pushNamed).mockClear();
  Common.token = 'tok';
});
afterEach(() => {
  outlet.unmount();
  stack.reset();
});

test('the crop view shows the picture by its local address', async () => {
  await open();
  expect(outlet.find('.cropper-stub').attributes('data-src')).toBe('local-file:///storage/DCIM/a.jpg');
});

test('"确定" uploads a PNG named by 16 digits with the token, and closes with the stored path', async () => {
  fakeServer.reply = { success: true, AttachInfo: { FilePath: '/Upload/x/1.png' } };
  await open();
  await tap('确定');
  const [sent] = fakeServer.sent;
  expect(sent!.url).toBe(`${fileRoot}/Upload/UploadAction`);
  expect(sent!.body).toEqual({ flutterto: 'tok' });
  expect(sent!.file).toMatchObject({ field: 'fileData', fileName: expect.stringMatching(/^\d{16}\.png$/) });
  expect(sent!.file!.blob.type).toBe('image/png');
  expect(await result).toBe('/Upload/x/1.png');
  expect(overlayLayers).toHaveLength(0);
});

describe('an answer that names no stored file keeps the page', () => {
  test.each([
    ['no "AttachInfo"', { success: true, message: '上传失败' }, ['上传失败']],
    // The toast shows nothing for an empty message.
    ['an empty path', { success: true, message: '', AttachInfo: { FilePath: '' } }, ['']],
    ['a path that is no text', { success: true, message: '', AttachInfo: { FilePath: 7 } }, ['']],
    ['a refusal', { success: false, statusCode: '500', message: '文件太大' }, ['文件太大']],
  ])('%s', async (_case, reply, shown) => {
    fakeServer.reply = reply;
    await open();
    await tap('确定');
    expect(pageOpen()).toBe(true);
    expect(toasts).toEqual(shown);
    expect(overlayLayers).toHaveLength(0);
  });

  test('"403" without a file opens the log-in page', async () => {
    fakeServer.reply = { success: true, statusCode: '403' };
    await open();
    await tap('确定');
    expect(pageOpen()).toBe(true);
    expect(pushNamed).toHaveBeenCalledWith('/Account/Login');
  });
});

test('a second tap while the upload is open sends nothing, also after the fail-safe took the mask away', async () => {
  vi.useFakeTimers();
  let release!: () => void;
  fakeServer.gate = new Promise((r) => (release = r));
  fakeServer.reply = { success: false, statusCode: '500', message: '' };
  await open();
  await tap('确定');
  expect(overlayLayers.map((l) => l.text)).toEqual(['操作中...']);
  await vi.advanceTimersByTimeAsync(20_000);
  expect(overlayLayers).toHaveLength(0);
  await tap('确定');
  expect(fakeServer.sent).toHaveLength(1);
  release();
  await flushPromises();
  await tap('确定');
  expect(fakeServer.sent).toHaveLength(2);
  vi.useRealTimers();
});

test('a crop that fails sends nothing and takes its mask away at once', async () => {
  crop.fails = true;
  await open();
  await tap('确定');
  expect(fakeServer.sent).toEqual([]);
  expect(overlayLayers).toHaveLength(0);
  expect(pageOpen()).toBe(true);
});

test('"取消" closes with nothing', async () => {
  await open();
  await tap('取消');
  expect(await result).toBeUndefined();
  expect(fakeServer.sent).toEqual([]);
});
