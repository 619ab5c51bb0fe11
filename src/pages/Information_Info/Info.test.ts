/*
 * Checks an information item's title and list line as plain functions, then mounts the item page
 * on the navigator stack against a fake server. That last test sets the reply before opening the
 * page, because the page loads on its own once mounted.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { fakeServer } from '../../test/fakes';
import Info from './Info.vue';
import { infoRowLine, infoTitle } from './infoText';

// Hoisted above the static imports, so the page module already finds the fake platform when it
// loads.
await vi.hoisted(() => import('../../test/fakePlatform'));
vi.mock('../../navigate', () => ({ pushNamed: vi.fn(() => null) }));
const { Common } = await import('../../common/Common');

let outlet: VueWrapper | undefined;
beforeEach(() => {
  stack.reset();
  Common.token = 'tok';
});
afterEach(() => {
  outlet?.unmount();
  stack.reset();
});

// newsType decides which field is read; a type other than link or document, or none, falls back to
// Title, and a null title gives "".
test.each([
  [{ newsType: 'link', LinkTitle: '链接', DocumentfileTitle: '文档', Title: '标题' }, '链接'],
  [{ newsType: 'document', LinkTitle: '链接', DocumentfileTitle: '文档', Title: '标题' }, '文档'],
  [{ newsType: 'other', LinkTitle: '链接', Title: '标题' }, '标题'],
  [{ Title: null }, ''],
])('the title of %o is "%s"', (item, title) => {
  expect(infoTitle(item)).toBe(title);
});

// The separators stay when a value is absent: no author leaves two spaces in a row, an empty date
// a trailing one.
test.each([
  [{ CategoryName: '新闻', Author: '办公室', InfoDate: '2025-06-01T09:00:00' }, '[新闻] 办公室 2025-06-01'],
  [{ CategoryName: '新闻', InfoDate: '2025-06-01T09:00:00' }, '[新闻]  2025-06-01'],
  [{ CategoryName: '新闻', Author: '办公室', InfoDate: '' }, '[新闻] 办公室 '],
])('row line of %o', (row, line) => {
  expect(infoRowLine(row)).toBe(line);
});

// The document comes from the entity's own Documentfile fields, not from attachList, and is added
// behind the one attachment.
test('a document item lists its document after the attachments; "相关附件：" always; no body is empty', async () => {
  fakeServer.reply = {
    success: true,
    FormEntity: {
      newsType: 'document',
      DocumentfileTitle: '年度报告',
      DocumentfileName: '报告.pdf',
      DocumentfilePath: '/Upload/1/报告.pdf',
      DocumentfileExt: '.pdf',
    },
    attachList: [{ FileName: '附表.xlsx', FilePath: '/Upload/2/附表.xlsx', Ext: '.xlsx' }],
  };
  stack.open('page', Info, { args: { InfoGuid: 'i1' } });
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await flushPromises();
  expect(fakeServer.sent[0]!.body).toEqual({ to: 'tok', InfoGuid: 'i1' });
  expect(outlet.find('.info-item__title').text()).toBe('年度报告');
  expect(outlet.find('.upload-row__label').text()).toBe('相关附件：');
  expect(outlet.findAll('.upload-row__name').map((n) => n.text())).toEqual(['附表.xlsx', '报告.pdf']);
  expect(outlet.find('.info-item__body').text()).toBe('');
});
