/*
 * Mounts the payment and goods forms on a fake server and works them through their inputs. Each
 * test sets the shared entity and rights first, then calls open, which loads the form and hands
 * back the entity object; since the page writes into that same object, the tests read stored
 * values from it. The first block runs the same money tests on both kinds, the rest covers the
 * payment's own rows and the goods' required words.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearOverlays } from '../../../common/overlay';
import { stack } from '../../../navigator';
import NavigatorOutlet from '../../../navigator/NavigatorOutlet.vue';
import { fakeServer, toasts, type FakeRequest } from '../../../test/fakes';
import type { WorkflowKind } from '../workflowKind';
import WorkflowForm from '../WorkflowForm.vue';
import { fukuanKind } from './fukuan';
import { shebeishengouKind } from './shebeishengou';

// Hoisted so that the fake platform is in place before the static imports above are evaluated.
await vi.hoisted(() => import('../../../test/fakePlatform'));
// The promise never settles, so code awaiting a pushed page stays waiting.
vi.mock('../../../navigate', () => ({ pushNamed: vi.fn(() => new Promise(() => undefined)) }));

let outlet: VueWrapper;
let entity: Record<string, unknown>;
let rights: Record<string, unknown>[];
/**
 * Cuts the address down to what follows the last "/api"; the base lets relative addresses parse
 * too.
 */
const op = (r: FakeRequest) => new URL(r.url, 'http://x').pathname.replace(/^.*\/api/, '');

beforeEach(() => {
  vi.useFakeTimers();
  stack.reset();
  clearOverlays();
  entity = { ProcessVersionInstanceGuid: 'p1' };
  rights = [];
  // Reads entity and rights when the request comes, so a test may replace both until it calls
  // open. Requests other than the form load stay pending.
  fakeServer.answer = (r) =>
    op(r).endsWith('/Form')
      ? {
          success: true,
          FormEntity: entity,
          HasFinished: false,
          button: [{ ButtonName: '同意', ButtonType: '通过', Row_ID: 'ok' }],
          IsTuihui: false,
          ActivityDataFieldRight: rights,
          WorkItemAll: [],
          attachList: [],
        }
      : new Promise(() => undefined);
});
// The outlet goes before the stack is emptied, and real timers return last.
afterEach(() => {
  outlet.unmount();
  stack.reset();
  vi.useRealTimers();
});

/**
 * Pushes the form before mounting the outlet, then flushes so that the load has finished on
 * return.
 */
async function open(kind: WorkflowKind): Promise<Record<string, unknown>> {
  stack.open('page', WorkflowForm, { kind, args: { WorkItemGuid: 'w1' } });
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await flushPromises();
  return entity;
}
/**
 * Compares the whole label, so "大写" does not match "付款金额（大写）".
 */
const rowOf = (label: string) => outlet.findAll('.cf-row').find((r) => r.find('.cf-label').text() === label)!;
const input = (label: string) => rowOf(label).find('input').element as HTMLInputElement;
/**
 * The flush lets the change handler's writes reach the other row before the test reads it.
 */
async function type(label: string, text: string): Promise<void> {
  await rowOf(label).find('input').setValue(text);
  await flushPromises();
}

/**
 * Name, kind, the two labels and the two entity keys.
 */
const kinds = [
  ['payment', fukuanKind, '付款金额（元）', '付款金额（大写）', 'lowerCase', 'upperCase'],
  ['goods', shebeishengouKind, '预算金额（元）小写', '大写', 'yusuan', 'daxie'],
] as const;

describe.each(kinds)(
  '%s: money words on the page',
  (_name, kind, amountLabel, wordsLabel, amountKey, wordsKey) => {
    // Amounts are typed one after another. After "100" the text "1.2.3" must clear the words
    // instead of leaving "壹佰元整" standing.
    test.each<[string[], string]>([
      [['100'], '壹佰元整'],
      [['1001.5'], '壹仟零壹元伍角整'],
      [['100', '1.2.3'], ''],
      [['100', ''], '整'],
      [['3500', '0.00'], '零元整'],
    ])('typing %j stores the last amount and its words, and shows them', async (amounts, words) => {
      const stored = await open(kind);
      for (const amount of amounts) await type(amountLabel, amount);
      // Compares the stored amount, the stored words and the words on the page, so the entity and
      // the page text cannot drift apart unnoticed.
      expect([stored[amountKey], stored[wordsKey], input(wordsLabel).value]).toEqual([
        amounts.at(-1),
        words,
        words,
      ]);
    });

    // Starts from 5 with words for 100. The load keeps them, a hand edit replaces them, and typing
    // 50 overwrites that edit with "伍拾元整".
    test('loaded words that do not match stay until the amount changes; a hand edit only until then', async () => {
      entity = { ...entity, [amountKey]: '5', [wordsKey]: '壹佰元整' };
      const stored = await open(kind);
      expect(input(wordsLabel).value).toBe('壹佰元整');
      await type(wordsLabel, '伍元');
      expect(stored[wordsKey]).toBe('伍元');
      await type(amountLabel, '50');
      expect([stored[wordsKey], input(wordsLabel).value]).toEqual(['伍拾元整', '伍拾元整']);
    });

    // The capital row takes its text from extras, so the loaded words remain visible even when the
    // right hides the field.
    test('hidden words: shown as loaded, read-only, no hint', async () => {
      entity = { ...entity, [wordsKey]: '叁元整' };
      rights = [{ FieldID: wordsKey, IsDisplay: '0', IsWrite: '1' }];
      await open(kind);
      expect(input(wordsLabel)).toMatchObject({ value: '叁元整', readOnly: true, placeholder: '' });
      expect(input(amountLabel).readOnly).toBe(false);
    });
  },
);

describe('payment rows', () => {
  const checks = () => outlet.findAll('[role="checkbox"]');
  // Hiding "xianjin" shifts the positions: the second box is now "网银". Clicking the first turns
  // the text "1" into the number 1, and clicking the second turns 1 into null.
  test('a method ticks as the number 1 and unticks to null; a text "1" shows unticked; a hidden one is left out', async () => {
    entity = { ...entity, zhuanzhang: '1', wangyin: 1 };
    rights = [{ FieldID: 'xianjin', IsDisplay: '0', IsWrite: '1' }];
    const stored = await open(fukuanKind);
    expect(checks().map((c) => [c.text(), c.attributes('aria-checked')])).toEqual([
      ['转账', 'false'],
      ['网银', 'true'],
      ['银行汇票', 'false'],
      ['电汇', 'false'],
    ]);
    await checks()[0]!.trigger('click');
    await checks()[1]!.trigger('click');
    expect(stored).toMatchObject({ zhuanzhang: 1, wangyin: null });
    // The unticked key must remain in the entity as null, while the hidden one must not be added.
    expect('wangyin' in stored && !('xianjin' in stored)).toBe(true);
  });

  test('a read-only method ignores taps', async () => {
    rights = [{ FieldID: 'dianhui', IsDisplay: '1', IsWrite: '0' }];
    const stored = await open(fukuanKind);
    // With nothing hidden, "dianhui" is the fifth box.
    await checks()[4]!.trigger('click');
    expect(stored.dianhui).toBeUndefined();
  });

  // An empty date shows the hint "自动"; an unparsable one shows as stored.
  test.each([
    ['2025-06-03 09:10:00', '2025-06-03'],
    ['', '自动'],
    ['x', 'x'],
  ])('the date %j shows as %j and, with IsWrite "1", still opens nothing', async (riqi, shown) => {
    entity = { ...entity, riqi, bumen: '办公室' };
    rights = ['riqi', 'bumen'].map((FieldID) => ({ FieldID, IsDisplay: '1', IsWrite: '1' }));
    await open(fukuanKind);
    const date = outlet.findAll('.cf-tap-row').find((r) => r.text().includes('申请付款日期'))!;
    expect(date.text()).toContain(shown);
    await date.trigger('click');
    await flushPromises();
    // No sheet on the stack means that the tap opened no date picker.
    expect(stack.entries.filter((e) => e.kind === 'sheet')).toHaveLength(0);
    expect(input('申请付款部门')).toMatchObject({ value: '办公室', readOnly: true });
  });

  // Reason and amount are filled, which leaves the handler as the first failing row.
  test('"同意" with the handler empty: its toast, nothing sent', async () => {
    entity = { ...entity, shiyou: '房租', lowerCase: '10' };
    await open(fukuanKind);
    expect(outlet.text()).toContain('*经办人不能为空！');
    await outlet
      .findAll('button')
      .find((b) => b.text() === '同意')!
      .trigger('click');
    expect(toasts.at(-1)).toBe('经办人不能为空！');
    expect(stack.entries.filter((e) => e.kind === 'sheet')).toHaveLength(0);
  });
});

// The amount is typed first because it writes the words; clearing them afterwards leaves a filled
// amount with empty words.
test('goods: emptied words stop approval with their toast and no inline line', async () => {
  entity = { ...entity, mingchengAndShuliang: '打印机' };
  await open(shebeishengouKind);
  await type('预算金额（元）小写', '3500');
  await type('大写', '');
  expect(outlet.text()).not.toContain('大写不能为空');
  await outlet
    .findAll('button')
    .find((b) => b.text() === '同意')!
    .trigger('click');
  expect(toasts.at(-1)).toBe('预算金额（元）大写不能为空！');
});
