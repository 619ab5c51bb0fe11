/*
 * Runs the avatar flow without mounting any component. Open dialogs are read from the navigator
 * stack, the two source buttons are pressed by calling the callbacks handed to the source dialog,
 * and the crop page is replaced by a mocked `pushNamed` whose resolved value acts as the stored
 * path. Each test sets up the fake phone, starts the flow, chooses a source and then checks the
 * dialogs, the permission reads and the paths collected in `stored`.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { stack } from '../../navigator';
import { fakePhone, fakes } from '../../test/fakes';
import { albumExplanation, cameraExplanation, selectZhaopian } from './avatarFlow';

await vi.hoisted(() => import('../../test/fakePlatform'));
vi.mock('../../navigate', () => ({ pushNamed: vi.fn() }));

const { Common } = await import('../../common/Common');
const { pushNamed } = await import('../../navigate');

/** The open dialogs: "source" for the avatar source dialog, else the alert's text. */
const dialogs = () =>
  stack.entries.map((e) =>
    e.props.contentProps ? 'source' : String((e.props as { message?: unknown }).message),
  );
/**
 * Calls the callback synchronously, so a check made before the next flush sees only what the flow
 * does ahead of its first await. Throws if the source dialog is not open.
 */
function choose(which: 'onAlbum' | 'onCamera'): void {
  const source = stack.entries.find((e) => e.props.contentProps)!;
  (source.props.contentProps as Record<string, () => void>)[which]!();
}
/**
 * Keeps only the status reads, in call order, and returns the permission each one asked about.
 */
const read = () =>
  fakePhone
    .calls('permissions')
    .filter((c) => c.fn === 'permissionStatus')
    .map((c) => c.args[0]);

let stored: string[];
beforeEach(() => {
  stack.reset();
  stored = [];
  Common.isAndroid = true;
  // The reset also drops one-time results left over by a test, and with them the default result,
  // which is therefore set again.
  vi.mocked(pushNamed).mockReset();
  vi.mocked(pushNamed).mockResolvedValue('/Upload/x/1700000000000000.png');
});

function start(): void {
  selectZhaopian((path) => stored.push(path));
}

describe('album', () => {
  test('Android without the permission: the explanation shows while the picker is open; both go when it closes', async () => {
    fakePhone.permissions.storage = 'denied';
    let pick!: (path: string | null) => void;
    // Left pending so that the picker counts as open until `pick` is called; the explanation can
    // only be seen in that span.
    fakePhone.albumPicture = new Promise((resolve) => (pick = resolve));
    start();
    choose('onAlbum');
    await flushPromises();
    expect(read()).toEqual(['storage']);
    expect(fakes.camera.pickAlbumPicture).toHaveBeenCalledOnce();
    expect(dialogs()).toEqual(['source', albumExplanation]);

    pick('blob:picked');
    await flushPromises();
    expect(dialogs()).toEqual([]);
    expect(pushNamed).toHaveBeenCalledWith('/Profile/Touxiangjiancai', { picPath: 'blob:picked' });
    expect(stored).toEqual(['/Upload/x/1700000000000000.png']);
  });

  // The two levels sit on either side of the switch: 32 still reads "storage", 33 is the first to
  // read "photos".
  test.each([
    [32, 'storage'],
    [33, 'photos'],
  ])('API level %i reads the %s permission; granted, nothing is explained', async (apiLevel, kind) => {
    fakePhone.apiLevel = apiLevel;
    fakePhone.albumPicture = 'blob:picked';
    start();
    choose('onAlbum');
    await flushPromises();
    expect(read()).toEqual([kind]);
    expect(stored).toHaveLength(1);
  });

  test('choosing nothing closes the source dialog and opens nothing', async () => {
    start();
    choose('onAlbum');
    await flushPromises();
    expect(dialogs()).toEqual([]);
    expect(pushNamed).not.toHaveBeenCalled();
  });

  test('iOS reads and explains nothing', async () => {
    Common.isAndroid = false;
    // Denied on purpose: with a granted permission the test would pass even if the platform were
    // ignored.
    fakePhone.permissions.photos = 'denied';
    fakePhone.albumPicture = 'blob:picked';
    start();
    choose('onAlbum');
    await flushPromises();
    expect(fakePhone.calls('permissions')).toEqual([]);
    expect(stored).toHaveLength(1);
  });
});

describe('camera', () => {
  test('the source dialog closes first; the camera permission is explained; a cancelled crop saves nothing', async () => {
    fakePhone.permissions.camera = 'prompt';
    let shoot!: (path: string | null) => void;
    fakePhone.photo = new Promise((resolve) => (shoot = resolve));
    // An undefined result is what a cancelled crop gives; the flow turns it into null and never
    // calls `onStored`.
    vi.mocked(pushNamed).mockResolvedValueOnce(undefined);
    start();
    choose('onCamera');
    // Checked before any flush: the camera branch closes the source dialog at once, while the
    // album branch keeps it until the picker is done.
    expect(dialogs()).toEqual([]);
    await flushPromises();
    expect(read()).toEqual(['camera']);
    expect(dialogs()).toEqual([cameraExplanation]);
    shoot('file:///photo.jpg');
    await flushPromises();
    // The explanation is the user's to close.
    expect(dialogs()).toEqual([cameraExplanation]);
    expect(pushNamed).toHaveBeenCalledWith('/Profile/Touxiangjiancai', { picPath: 'file:///photo.jpg' });
    expect(stored).toEqual([]);
  });

  test('a camera that fails is a photo not taken', async () => {
    // The flow catches the rejection and goes on with a null path, the same as when no picture was
    // taken.
    vi.mocked(fakes.camera.takePhoto).mockRejectedValueOnce(new Error('no camera'));
    start();
    choose('onCamera');
    await flushPromises();
    expect(pushNamed).not.toHaveBeenCalled();
  });
});
