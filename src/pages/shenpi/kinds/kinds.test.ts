/*
 * Runs the kind descriptions against plain objects, with no page mounted. The first table passes
 * an entity and its field rights through a hand-made scope into firstFailedCheck and compares the
 * toast and group marker of the first failure. The second builds list rows from a title, an
 * optional extra line and a formatted date. The last table checks the conversion of amount texts
 * into capital words.
 */
import { describe, expect, test } from 'vitest';
import { dateText, firstFailedCheck, isDisplayOf, readOnlyOf } from '../formModel';
import type { Entity, FormScope, WorkflowKind } from '../workflowKind';
import { fukuanKind } from './fukuan';
import { hetongshenheKind } from './hetongshenhe';
import { capitalWords } from './moneyWords';
import { shebeishengouKind } from './shebeishengou';
import { wenjianshenheKind } from './wenjianshenhe';

/**
 * The flags are the texts "1" and "0", not booleans, and either may be left out.
 */
type Right = { FieldID: string; IsDisplay?: string; IsWrite?: string };
/**
 * A minimal form scope in which display and write rights go through the real formModel functions.
 * Extras are dropped, as the checks do not depend on them.
 */
function scope(entity: Entity, rights: Right[] = []): FormScope {
  return {
    entity,
    extras: {},
    args: {},
    isDisplay: (k) => isDisplayOf(rights, k),
    readOnly: (k) => readOnlyOf(rights, k, false, false),
    // Writes into the entity passed in, which is why the checks below hand over a copy.
    set: (k, v) => void (entity[k] = v),
    setExtra: () => undefined,
  };
}
/**
 * Shown but not writable: a required row in this state is skipped.
 */
const locked = (FieldID: string): Right => ({ FieldID, IsDisplay: '1', IsWrite: '0' });
/**
 * Not displayed though writable: this also lifts the requirement.
 */
const hidden = (FieldID: string): Right => ({ FieldID, IsDisplay: '0', IsWrite: '1' });

/**
 * The least a payment needs to pass; cases empty one key at a time.
 */
const payment = { shiyou: '房租', jingbanren: '张伟', lowerCase: '10' };
/**
 * Goods need the words too, unlike the payment.
 */
const goods = { mingchengAndShuliang: '打印机', yusuan: '3500', daxie: '叁仟伍佰元整' };

describe('required checks', () => {
  // Each case gives a name, kind, entity, rights and the expected toast with its marker, or null
  // when nothing fails. An empty entity must report the first required row, not a later one.
  test.each<[string, WorkflowKind, Entity, Right[], [string, string] | null]>([
    ['payment, all filled', fukuanKind, payment, [], null],
    ['payment, no reason', fukuanKind, { ...payment, shiyou: '' }, [], ['付款事由不能为空！', 'area_10']],
    [
      'payment, no handler',
      fukuanKind,
      { ...payment, jingbanren: null },
      [],
      ['经办人不能为空！', 'area_10'],
    ],
    ['payment, no amount', fukuanKind, { ...payment, lowerCase: '' }, [], ['付款金额不能为空！', 'area_20']],
    ['payment, first failure wins', fukuanKind, {}, [], ['付款事由不能为空！', 'area_10']],
    ['payment, reason locked', fukuanKind, { ...payment, shiyou: '' }, [locked('shiyou')], null],
    ['payment, reason hidden', fukuanKind, { ...payment, shiyou: '' }, [hidden('shiyou')], null],
    ['payment, words and methods untested', fukuanKind, { ...payment, upperCase: '' }, [], null],
    ['payment, "1.2.3" counts as filled', fukuanKind, { ...payment, lowerCase: '1.2.3' }, [], null],
    ['goods, all filled', shebeishengouKind, goods, [], null],
    [
      'goods, no goods',
      shebeishengouKind,
      { ...goods, mingchengAndShuliang: '' },
      [],
      ['物品名称不能为空！', 'area_20'],
    ],
    [
      'goods, no budget',
      shebeishengouKind,
      { ...goods, yusuan: '' },
      [],
      ['预算金额（元）小写不能为空！', 'area_20'],
    ],
    [
      'goods, words emptied',
      shebeishengouKind,
      { ...goods, daxie: '' },
      [],
      ['预算金额（元）大写不能为空！', 'area_20'],
    ],
    ['goods, "整" counts as filled', shebeishengouKind, { ...goods, daxie: '整' }, [], null],
    ['goods, words hidden', shebeishengouKind, { ...goods, daxie: '' }, [hidden('daxie')], null],
    ['contract, no title', hetongshenheKind, { Title: '' }, [], ['合同标题不能为空！', 'area_10']],
    ['contract, only the title', hetongshenheKind, { Title: '租赁合同' }, [], null],
    ['contract, title locked', hetongshenheKind, {}, [locked('Title')], null],
    ['review, no title', wenjianshenheKind, {}, [], ['标题不能为空！', 'area_10']],
    ['review, title hidden', wenjianshenheKind, { Biaoti: '' }, [hidden('Biaoti')], null],
  ])('%s', (_name, kind, entity, rights, expected) => {
    // The spread keeps the shared samples unchanged between cases.
    const failure = firstFailedCheck(kind.groups, scope({ ...entity }, rights));
    // A null failure stays null through the && and so matches the cases expected to pass.
    expect(failure && [failure.toast, failure.marker]).toEqual(expected);
  });
});

describe('list rows', () => {
  // Formats the date without its time before calling line; a kind without extraLine yields null,
  // which differs from an empty extra line.
  const row = (kind: WorkflowKind, r: Entity) => {
    const date = dateText(r[kind.list.dateKey], false);
    return [kind.list.title(r), kind.list.extraLine?.(r) ?? null, kind.list.line(r, date)];
  };
  test.each<[WorkflowKind, Entity, (string | null)[]]>([
    [
      fukuanKind,
      { shiyou: '房租', shoukuandanwei: '物业', riqi: '2025-06-03 09:10:00' },
      ['房租', '物业', '2025-06-03'],
    ],
    [fukuanKind, { shiyou: null, shoukuandanwei: null, riqi: null }, ['', '', '']],
    [fukuanKind, { riqi: 'x' }, ['', '', 'x']],
    [
      shebeishengouKind,
      {
        mingchengAndShuliang: '打印机',
        nigoushijian: '2025-06-03T09:10:00',
        shengouren: '张伟',
        keshi: '办公室',
      },
      ['打印机', null, '2025-06-03 张伟 【办公室】'],
    ],
    [shebeishengouKind, { nigoushijian: '', shengouren: null }, ['', null, '  【】']],
    [hetongshenheKind, { Title: '合同', CreateTime: null }, ['合同', null, '']],
    [wenjianshenheKind, { Biaoti: '通知', CreateTime: '2025-01-02 08:00' }, ['通知', null, '2025-01-02']],
  ])('%#', (kind, r, expected) => {
    expect(row(kind, r)).toEqual(expected);
  });
});

// An empty amount still gives "整", because the converter returns an empty text rather than null.
// The 17-digit amount comes back as its own digits plus "整", while "1.2.3" is no amount and gives
// an empty text.
test.each([
  ['100', '壹佰元整'],
  ['1001.5', '壹仟零壹元伍角整'],
  ['205.07', '贰佰零伍元柒分整'],
  ['0', '零元整'],
  ['0.00', '零元整'],
  ['', '整'],
  ['12345678901234567', '12345678901234567整'],
  ['1.2.3', ''],
])('capital words of %j', (amount, words) => {
  expect(capitalWords(amount)).toBe(words);
});
