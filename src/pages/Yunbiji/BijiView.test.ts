/*
 * Drives the note page through the navigator outlet with a fake server, fake phone and fake
 * timers, and checks the save requests it sends. One group starts from a new note: default title,
 * category from the marked chip, title filled from an upload. The other loads a stored note and
 * checks that its category moves the marks on the caller's own chips. The mounted outlet is shared
 * so that the cleanup can unmount it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { reactive } from 'vue';
import type { ChoiceItem } from '../../common/Common';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { fakePhone, fakeServer, toasts } from '../../test/fakes';
import BijiView from './BijiView.vue';

// Vitest runs hoisted code ahead of the static imports, so the fake platform is in place before
// the page's modules load.
await vi.hoisted(() => import('../../test/fakePlatform'));
vi.mock('../../navigate', () => ({ pushNamed: vi.fn(() => null) }));
const { Common } = await import('../../common/Common');

let outlet: VueWrapper;
/**
 * Picks the save requests out of everything sent. The entity travels as a JSON string and is
 * parsed here; the attachment list stays a raw string, so an empty one reads '[]'.
 */
const saves = () =>
  fakeServer.sent
    .filter((r) => r.url.endsWith('/Yunbiji/Save'))
    .map((r) => ({
      entity: JSON.parse(r.body.FormEntityData as string) as Record<string, unknown>,
      files: r.body.attachListArray,
    }));
/**
 * marked is the index of the selected chip: chipsOf(1) marks 分类B with GUID gB, and null marks
 * none.
 */
const chipsOf = (marked: number | null): ChoiceItem[] =>
  reactive(
    ['A', 'B', 'C'].map((t, i) => ({ Title: `分类${t}`, selected: i === marked, fenleiGuid: `g${t}` })),
  );
const tap = async (text: string) => {
  await outlet
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click');
  await flushPromises();
};
/**
 * Local date with zero padding, such as 2025-06-03; getMonth counts from 0, hence the + 1. The
 * fake timers also hold Date still, so midnight cannot pass between the page's title and this
 * value.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

async function open(args: Record<string, unknown>): Promise<void> {
  stack.open('page', BijiView, { args });
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers();
  stack.reset();
  Common.token = 'tok';
  Object.assign(Common, { isAndroid: true, isIOS: false });
});
afterEach(() => {
  outlet.unmount();
  stack.reset();
  vi.useRealTimers();
});

describe('a new note', () => {
  test("the marked chip and today as its title; saved twice, the second with the first reply's GUID; no text key untouched", async () => {
    fakeServer.reply = { success: true, message: '保存成功！', yunbijiGuid: 'n1' };
    await open({ fenleiList: chipsOf(1) });
    expect(fakeServer.sent).toHaveLength(0);
    await tap('保存');
    await tap('保存');
    const [first, second] = saves();
    // Compared whole after parsing, so an extra key, such as one for the untouched text, would
    // fail here.
    expect(first!.entity).toEqual({ fenleiGuid: 'gB', fenleiName: '分类B', Title: today() });
    expect(first!.files).toBe('[]');
    expect(second!.entity).toEqual({
      fenleiGuid: 'gB',
      fenleiName: '分类B',
      Title: today(),
      yunbijiGuid: 'n1',
    });
    expect(toasts).toEqual(['保存成功！', '保存成功！']);
    expect(stack.entries).toHaveLength(1);
  });

  test('no marked chip: no category; an emptied title stops "保存"', async () => {
    await open({ fenleiList: chipsOf(null) });
    const title = outlet.findAll('.cf-input')[0]!;
    // Assigning value fires no event; the input event that follows is what lets the page notice
    // the empty title.
    (title.element as HTMLTextAreaElement).value = '';
    await title.trigger('input');
    await tap('保存');
    expect(toasts).toEqual(['请输入标题！']);
    expect(saves()).toHaveLength(0);
  });

  test('an upload fills an emptied title from the file name, without its extension', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ ok: true, status: 200, blob: async () => new Blob(['x']) })),
    );
    // Two endpoints answer in this test, so the reply is chosen by URL.
    fakeServer.answer = (r) =>
      r.url.endsWith('/Upload/UploadAction')
        ? {
            success: true,
            AttachInfo: { FileName: 'plan.docx', FilePath: '/Upload/1/plan.docx', Ext: '.docx' },
          }
        : { success: true, message: '保存成功！', yunbijiGuid: 'n1' };
    fakePhone.photo = '/cache/plan.docx';
    fakePhone.permissions.camera = 'prompt';
    await open({ fenleiList: chipsOf(0) });
    const title = outlet.findAll('.cf-input')[0]!;
    (title.element as HTMLTextAreaElement).value = '';
    await title.trigger('input');
    await outlet.find('.upload-row__add').trigger('click');
    await flushPromises();
    await outlet
      .findAll('.menu-dialog__button')
      .find((b) => b.text() === '拍照')!
      .trigger('click');
    await flushPromises();
    // The note page explains no permission.
    expect(outlet.text()).not.toContain('权限使用说明');
    await tap('保存');
    expect(saves()[0]!.entity.Title).toBe('plan');
    expect((outlet.findAll('.cf-input')[0]!.element as HTMLTextAreaElement).value).toBe('plan');
    vi.unstubAllGlobals();
  });
});

describe('a stored note', () => {
  // gC matches the third chip, so the mark moves there from the first. gZ matches none, so all
  // marks are cleared and the saved entity gets no fenleiName.
  test.each([
    ['gC', [false, false, true], '分类C'],
    ['gZ', [false, false, false], undefined],
  ])("category %s moves the marks of the list's own chips", async (guid, marks, name) => {
    const chips = chipsOf(0);
    fakeServer.reply = {
      success: true,
      FormEntity: { yunbijiGuid: 'n9', fenleiGuid: guid, Title: 'T', other: 1 },
      attachList: [],
    };
    await open({ yunbijiGuid: 'n9', fenleiList: chips });
    expect(fakeServer.sent[0]!.body).toEqual({ to: 'tok', yunbijiGuid: 'n9' });
    // Read from the test's own array, which proves that the page changed the caller's chips and
    // not a copy.
    expect(chips.map((c) => c.selected)).toEqual(marks);
    fakeServer.reply = { success: true, message: '保存成功！', yunbijiGuid: 'n9' };
    await tap('保存');
    // The extra field other has to survive the round trip from load to save.
    expect(saves()[0]!.entity).toEqual({
      yunbijiGuid: 'n9',
      fenleiGuid: guid,
      Title: 'T',
      other: 1,
      ...(name ? { fenleiName: name } : {}),
    });
  });
});
