/*
 * Mounts the form rows and list pieces one at a time and checks what they draw and which events
 * they emit. Each wrapper passes through keep, so that afterEach can unmount it before the shared
 * navigator stack and the clock are reset. Typing is simulated on the real element: its value is
 * set first and an input event follows. The date tests also need a NavigatorOutlet attached to the
 * document, because the sheet is drawn there and not inside the row that opened it. Props given to
 * a row helper override its defaults, so a test names just what it is about.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { nextTick } from 'vue';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { Common, type ChoiceItem } from '../Common';
import CommonFormWidgetDateTime from './CommonFormWidgetDateTime.vue';
import CommonFormWidgetSelect from './CommonFormWidgetSelect.vue';
import CommonFormWidgetSwitch from './CommonFormWidgetSwitch.vue';
import CommonTextFormField from './CommonTextFormField.vue';
import CommonTextFormFieldController from './CommonTextFormFieldController.vue';
import CommonTextFormFieldFullLine from './CommonTextFormFieldFullLine.vue';
import FenleiListWidget from '../listPieces/FenleiListWidget.vue';
import SearchWidget from '../listPieces/SearchWidget.vue';
import SelectUserFormWidget from './SelectUserFormWidget.vue';
import UploadWidget from './UploadWidget.vue';
import WorkflowstatusWidget from '../listPieces/WorkflowstatusWidget.vue';

// The sheet's content is loaded on first use; wait until it is drawn.
const sheetShown = () => vi.waitFor(() => expect(document.querySelector('.picker-sheet')).not.toBeNull());

// Vitest lifts vi.mock above the imports, so the components imported higher up already get this
// mock. It stays async because callers may treat the result as a promise.
vi.mock('../../platform/haptics', () => ({ haptic: vi.fn(async () => {}) }));
// The toast pulls in the UI kit's styles, which the test runner cannot load; no test here shows one.
vi.mock('../toast', () => ({ toast: vi.fn() }));

/**
 * Filled by keep and emptied by afterEach; a wrapper mounted without keep would stay alive into
 * the next test.
 */
const wrappers: VueWrapper[] = [];
/**
 * Hands back the same wrapper with its own type, so a mount call can be wrapped in place.
 */
function keep<W extends VueWrapper>(w: W): W {
  wrappers.push(w);
  return w;
}
afterEach(() => {
  // splice(0) empties the list while handing over its content, so no wrapper is unmounted a second
  // time after the next test.
  for (const w of wrappers.splice(0)) w.unmount();
  // The stack is shared by all tests here; a sheet left open would be counted by sheets() in the
  // next one.
  stack.reset();
  // Undone here and not in the tests, so a failing test cannot leave a fake clock behind.
  vi.useRealTimers();
});

/** Types into an input the way the browser reports it: the new value, then an input event. */
async function type(el: HTMLInputElement | HTMLTextAreaElement, value: string, inputType = 'insertText') {
  // Setting value from script fires no event, so the row learns of it from the input event
  // dispatched below.
  el.value = value;
  // Puts the caret at the end, where it stands after real typing; a filtering row works out its
  // new caret from this.
  el.setSelectionRange(value.length, value.length);
  el.dispatchEvent(new InputEvent('input', { inputType }));
  await nextTick();
}

/**
 * The spread comes last, so a test can replace even the label.
 */
const textRow = (props: Record<string, unknown>) =>
  keep(mount(CommonTextFormField, { props: { label: '事由', labelWidth: 100, ...props } }));
/**
 * Typed as an input although some rows draw a textarea; value, placeholder and readOnly exist on
 * both.
 */
const inputOf = (w: VueWrapper) => w.get('.cf-input').element as HTMLInputElement;

describe('text rows', () => {
  test('a displayed, writable row without value starts empty with its hint', () => {
    const w = textRow({ hint: '请输入' });
    expect(inputOf(w).value).toBe('');
    expect(inputOf(w).placeholder).toBe('请输入');
    expect(inputOf(w).readOnly).toBe(false);
  });

  // A hidden row holds no text at all, even with the value "abc" given, while a read-only one
  // still shows it.
  test.each([
    ['hidden', { displayed: false, readOnly: false }, ''],
    ['hidden and read-only', { displayed: false, readOnly: true }, ''],
    ['read-only', { displayed: true, readOnly: true }, 'abc'],
  ])('a %s row cannot be edited and shows no hint', (_what, flags, shown) => {
    const w = textRow({ value: 'abc', hint: '请输入', ...flags });
    expect(w.get('.cf-label').text()).toBe('事由');
    expect(inputOf(w).value).toBe(shown);
    expect(inputOf(w).readOnly).toBe(true);
    // The placeholder depends on displayed alone: the read-only row keeps the attribute, which its
    // text "abc" covers.
    expect(inputOf(w).placeholder).toBe(flags.displayed ? '请输入' : '');
  });

  test('takes its value once: a later value from the page does not replace what was typed', async () => {
    const w = textRow({ value: 5 });
    // The number 5 is turned into text for the element.
    expect(inputOf(w).value).toBe('5');
    await type(inputOf(w), '5天');
    expect(w.emitted('changed')).toEqual([['5天']]);
    // The row has read its start value by now, so this later one must not reach the element.
    await w.setProps({ value: '别的', readOnly: false });
    expect(inputOf(w).value).toBe('5天');
  });

  // The filter judges single characters and not the whole number, so "1..2" passes as decimal. In
  // "１2-3" the first digit is a full-width one, outside 0-9, and goes together with the hyphen,
  // which leaves "23".
  test.each([
    ['decimal', '1..2', '1..2', { decimal: true }],
    ['decimal', '1a.b2', '1.2', { decimal: true }],
    ['digits-only', '1.5', '15', { digitsOnly: true }],
    ['digits-only', '１2-3', '23', { digitsOnly: true }],
    ['plain', '1a.b2', '1a.b2', {}],
  ])('a %s row turns %j into %j', async (_kind, typed, kept, flags) => {
    const w = textRow(flags);
    await type(inputOf(w), typed);
    expect(inputOf(w).value).toBe(kept);
    // Looks at the last report, which must carry the filtered text and not what was typed.
    expect(w.emitted('changed')?.at(-1)).toEqual([kept]);
  });

  test('digits-only applies to pasted text and keeps the caret after the kept characters', async () => {
    const w = textRow({ digitsOnly: true, value: '19' });
    const el = inputOf(w);
    el.value = '1a2b39';
    el.setSelectionRange(5, 5); // after the pasted "a2b3"
    el.dispatchEvent(new InputEvent('input', { inputType: 'insertFromPaste' }));
    await nextTick();
    expect(el.value).toBe('1239');
    // Before the caret stood "1a2b3". Three of those characters are kept, so the caret lands at 3,
    // between "123" and the old "9"; placing it at the end would give 4.
    expect(el.selectionStart).toBe(3);
    expect(w.emitted('changed')).toEqual([['1239']]);
  });

  test('an input method composing in a digits row is filtered only when it commits', async () => {
    const w = textRow({ digitsOnly: true });
    const el = inputOf(w);
    el.dispatchEvent(new CompositionEvent('compositionstart'));
    el.value = 'yi';
    // Filtering now would wipe "yi" and break the composition, so the row must leave the element
    // alone and report nothing.
    el.dispatchEvent(new InputEvent('input', { isComposing: true }));
    expect(el.value).toBe('yi');
    expect(w.emitted('changed')).toBeUndefined();
    // The committed text mixes a digit with a character that is none; the filter runs at
    // compositionend and keeps "1".
    el.value = '1一';
    el.dispatchEvent(new CompositionEvent('compositionend'));
    // Some engines send a further input event for the same commit: reported once.
    el.dispatchEvent(new InputEvent('input'));
    await nextTick();
    expect(el.value).toBe('1');
    // The second event finds the same text "1" as the last report, so nothing is emitted again.
    expect(w.emitted('changed')).toEqual([['1']]);
  });

  // A single line is drawn as an input. Without maxLines the row is a textarea that starts with
  // one line, and its label moves to the top only in the case with 3.
  test.each([
    [1, 'INPUT', false],
    [undefined, 'TEXTAREA', false],
    [3, 'TEXTAREA', true],
  ])('maxLines %j: a %s with the label at the top: %j', (maxLines, tag, top) => {
    const w = textRow({ maxLines });
    expect(inputOf(w).tagName).toBe(tag);
    expect(w.get('.cf-row').classes('cf-row--top')).toBe(top);
    // An input element has no rows property in its type, hence the detour through unknown.
    if (tag === 'TEXTAREA') expect((inputOf(w) as unknown as HTMLTextAreaElement).rows).toBe(maxLines ?? 1);
  });

  // Passing readOnly here proves that it has no effect on this row; null as the value counts as
  // empty text.
  test('the full-width row is always editable, whatever readOnly says', async () => {
    const w = keep(
      mount(CommonTextFormFieldFullLine, { props: { value: null, hint: '请输入意见', readOnly: true } }),
    );
    expect(inputOf(w).readOnly).toBe(false);
    expect(inputOf(w).value).toBe('');
    await type(inputOf(w), '同意');
    expect(w.emitted('changed')).toEqual([['同意']]);
  });
});

describe('controller row', () => {
  const controllerRow = (props: Record<string, unknown>) =>
    keep(mount(CommonTextFormFieldController, { props: { label: '大写', labelWidth: 50, ...props } }));

  test('shows whatever the page sets, hint "自动", and reports typing', async () => {
    const w = controllerRow({ modelValue: '' });
    expect(inputOf(w).placeholder).toBe('自动');
    // Unlike the plain text row, this one follows its prop after mounting.
    await w.setProps({ modelValue: '壹佰元整' });
    expect(inputOf(w).value).toBe('壹佰元整');
    await type(inputOf(w), '壹佰元');
    // One edit is reported twice under different names: changed for a listener, update:modelValue
    // for v-model.
    expect(w.emitted('changed')).toEqual([['壹佰元']]);
    expect(w.emitted('update:modelValue')).toEqual([['壹佰元']]);
  });

  // Hiding does not blank this row, in contrast to the plain text row, which shows an empty text
  // when hidden.
  test('hidden: read-only, no hint, and the text stays as the page set it', () => {
    const w = controllerRow({ modelValue: '壹元整', displayed: false });
    expect(inputOf(w).value).toBe('壹元整');
    expect(inputOf(w).readOnly).toBe(true);
    expect(inputOf(w).placeholder).toBe('');
  });
});

describe('choice row', () => {
  // A function and not a constant, so each row gets items of its own and a selected mark cannot
  // leak between tests.
  const options = (): ChoiceItem[] => [
    { Title: '事假', selected: false },
    { Title: '病假', selected: false },
  ];
  const selectRow = (props: Record<string, unknown>) =>
    keep(
      mount(CommonFormWidgetSelect, {
        props: {
          options: options(),
          dialogHeight: 150,
          label: '请假类型',
          labelWidth: 100,
          hint: '请选择',
          ...props,
        },
      }),
    );

  // Both "" and null count as no choice; the hint then takes the place of the text and carries the
  // cf-hint class.
  test.each([
    ['', '请选择', true],
    [null, '请选择', true],
    ['事假', '事假', false],
  ])('value %j shows %j (hint: %j)', (value, shown, isHint) => {
    const w = selectRow({ value });
    expect(w.get('.cf-value').text()).toBe(shown);
    expect(w.get('.cf-value').classes('cf-hint')).toBe(isHint);
  });

  test('a tap opens the choice dialog 250 wide and hands the chosen item on', async () => {
    // The empty implementation keeps a real dialog from opening and records the arguments, so the
    // test can play the user's choice itself.
    const select = vi.spyOn(Common, 'select').mockImplementation(() => {});
    const w = selectRow({ value: '' });
    await w.trigger('click');
    // 250 is the row's own fixed width, while 150 comes from its dialogHeight prop.
    expect(select).toHaveBeenCalledWith(w.props('options'), 250, 150, expect.any(Function));
    const item = w.props('options')[1] as ChoiceItem;
    // The fourth argument is the callback for a choice; calling it stands in for a tap on the
    // second item.
    select.mock.calls[0]![3](item);
    expect(w.emitted('selected')).toEqual([[item]]);
  });

  // Both rows hold "事假", but the hidden one shows nothing; neither may reach the dialog.
  test.each([
    ['read-only', { readOnly: true }, '事假'],
    ['hidden', { displayed: false }, ''],
  ])('a %s row ignores taps', async (_what, flags, shown) => {
    const select = vi.spyOn(Common, 'select').mockImplementation(() => {});
    const w = selectRow({ value: '事假', ...flags });
    await w.trigger('click');
    expect(select).not.toHaveBeenCalled();
    expect(w.get('.cf-value').text()).toBe(shown);
  });
});

describe('date row', () => {
  let outlet: VueWrapper;
  beforeEach(() => {
    // Only Date is faked: "today" becomes predictable, while real timers go on running for the
    // sheet that is still loading.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 6 is July and the clock stands at 2025-07-09 14:30.
    vi.setSystemTime(new Date(2025, 6, 9, 14, 30));
    // Must be in the document itself, because sheetShown searches document and not a wrapper.
    outlet = keep(mount(NavigatorOutlet, { attachTo: document.body }));
  });

  const dateRow = (props: Record<string, unknown>) =>
    keep(
      mount(CommonFormWidgetDateTime, {
        props: { mode: 'SelectDate', label: '开始时间', labelWidth: 100, hint: '请选择', ...props },
      }),
    );
  // One text per wheel, from left to right, so the order of year, month, day, hour and minute is
  // checked too.
  const selected = () => outlet.findAll('.picker-wheel__item--selected').map((e) => e.text());
  // Counts stack entries and not drawn elements, since a sheet's content may still be loading.
  const sheets = () => stack.entries.filter((e) => e.kind === 'sheet').length;

  // Text that cannot be read as a date falls back to the clock just as an empty value does. The
  // mode decides the form of the result: "2025-07-09" for a date, "2025-07-09 14:30" with the
  // time.
  test.each([
    ['its value', 'SelectDate', '2023-05-06', ['2023年', '05月', '06日'], '2023-05-06'],
    ['today when empty', 'SelectDate', '', ['2025年', '07月', '09日'], '2025-07-09'],
    ['today when the text is no date', 'SelectDate', '下周一', ['2025年', '07月', '09日'], '2025-07-09'],
    [
      'its value, with the time',
      'SelectDateTime',
      '2024-03-05 09:07',
      ['2024年', '03月', '05日', '09时', '07分'],
      '2024-03-05 09:07',
    ],
    [
      'now when empty',
      'SelectDateTime',
      null,
      ['2025年', '07月', '09日', '14时', '30分'],
      '2025-07-09 14:30',
    ],
  ])(
    'opens at %s; "确定" untouched closes the sheet with the start value',
    async (_w, mode, value, wheels, result) => {
      const w = dateRow({ mode, value });
      await w.trigger('click');
      await sheetShown();
      expect(selected()).toEqual(wheels);
      await outlet.get('.picker-sheet__ok').trigger('click');
      expect(sheets()).toBe(0);
      expect(w.emitted('selected')).toEqual([[result]]);
    },
  );

  test('"取消" closes the sheet and the row keeps its value', async () => {
    const w = dateRow({ value: '2023-05-06' });
    await w.trigger('click');
    await sheetShown();
    await outlet.get('.picker-sheet__cancel').trigger('click');
    expect(sheets()).toBe(0);
    // Cancelling must not even report the unchanged value.
    expect(w.emitted('selected')).toBeUndefined();
    expect(w.get('.cf-value').text()).toBe('2023-05-06');
  });

  // The fallback to today concerns the wheels alone; the row itself does not rewrite or hide such
  // a text.
  test('a text that is no date is shown as stored', () => {
    expect(dateRow({ value: '下周一' }).get('.cf-value').text()).toBe('下周一');
  });

  test.each([
    ['read-only', { readOnly: true }, '2023-05-06'],
    ['hidden', { displayed: false }, ''],
  ])('a %s row opens nothing', async (_what, flags, shown) => {
    const w = dateRow({ value: '2023-05-06', ...flags });
    await w.trigger('click');
    expect(sheets()).toBe(0);
    expect(w.get('.cf-value').text()).toBe(shown);
  });
});

describe('list pieces', () => {
  // The string "50" ends up with 0, null and undefined, so a status counts only as a number.
  test.each([
    [50, '流转中', 'rgb(255, 158, 0)'],
    [100, '已完成', 'rgb(69, 191, 45)'],
    [99, '已终止', 'rgb(253, 76, 116)'],
    [0, '未提交', 'rgba(100, 100, 100, 0.6)'],
    [undefined, '未提交', 'rgba(100, 100, 100, 0.6)'],
    [null, '未提交', 'rgba(100, 100, 100, 0.6)'],
    ['50', '未提交', 'rgba(100, 100, 100, 0.6)'],
  ])('status %j shows %s', (status, text, color) => {
    const w = keep(mount(WorkflowstatusWidget, { props: { status } }));
    expect(w.text()).toBe(text);
    // The DOM gives colours back in rgb() form, so the expected values are written that way.
    expect((w.element as HTMLElement).style.color).toBe(color);
  });

  test('a category chip marks itself alone selected, and a re-tap reports it again', async () => {
    const categories: ChoiceItem[] = [
      { Title: '全部(3)', selected: true, ProcessGuid: '' },
      { Title: '请假(3)', selected: false, ProcessGuid: 'p' },
    ];
    const w = keep(mount(FenleiListWidget, { props: { categories } }));
    const chips = w.findAll('.fenlei-row__chip');
    await chips[1]!.trigger('click');
    // The chip is already selected at this point, and the tap must still be reported.
    await chips[1]!.trigger('click');
    // Reads the array the test passed in: the widget marks the items themselves, and no copy comes
    // back.
    expect(categories.map((c) => c.selected)).toEqual([false, true]);
    expect(w.emitted('selected')).toEqual([[categories[1]], [categories[1]]]);
  });

  test('search box: hint, every edit reported, the clear badge only reports', async () => {
    const w = keep(mount(SearchWidget, { props: { modelValue: '请假', hideClear: false } }));
    const input = w.get('input').element;
    expect(input.placeholder).toBe('搜索关键字...');
    await w.get('input').setValue('请假单');
    expect(w.emitted('changed')).toEqual([['请假单']]);
    await w.get('.search-row__clear').trigger('click');
    expect(w.emitted('clear')).toHaveLength(1);
    // The badge does not empty the box; whoever listens to clear has to do that.
    expect(input.value).toBe('请假单');
    await w.setProps({ hideClear: true });
    expect(w.find('.search-row__clear').exists()).toBe(false);
  });
});

describe('users, attachments and the switch', () => {
  // Shared by the attachment tests, which compare the emitted records with these entries.
  const files = [
    { FileName: '合同.pdf', FilePath: '/a/合同.pdf', Ext: '.pdf' },
    { FileName: '照片.jpg', FilePath: '/a/照片.jpg', Ext: '.jpg' },
  ];

  test('without the edit right the attachment row has no "+" and no "×", but names still open', async () => {
    const w = keep(mount(UploadWidget, { props: { labelWidth: 80, label: '附件', editable: false, files } }));
    expect(w.find('.upload-row__add').exists()).toBe(false);
    expect(w.find('.upload-row__delete').exists()).toBe(false);
    const names = w.findAll('.upload-row__name');
    expect(names.map((n) => n.text())).toEqual(['合同.pdf', '照片.jpg']);
    // Opening a file is not tied to the edit right, so the name must react although editable is
    // false.
    await names[1]!.trigger('click');
    expect(w.emitted('open')).toEqual([[files[1]]]);
  });

  test('a long press on a name offers its menu instead of opening it', async () => {
    // Has to come before the press, so that the timer started by pointerdown is a fake one.
    vi.useFakeTimers();
    const w = keep(mount(UploadWidget, { props: { labelWidth: 80, label: '附件', editable: false, files } }));
    const name = w.findAll('.upload-row__name')[0]!;
    await name.trigger('pointerdown', { clientX: 10, clientY: 10 });
    vi.advanceTimersByTime(500);
    await name.trigger('pointerup');
    // A browser sends a click after the pointer is lifted; the row has to swallow it, or the file
    // would open behind its menu.
    await name.trigger('click');
    expect(w.emitted('longPress')).toEqual([[files[0]]]);
    expect(w.emitted('open')).toBeUndefined();
  });

  test('with the edit right "+" adds and "×" removes the record', async () => {
    const w = keep(
      mount(UploadWidget, { props: { labelWidth: 100, label: '公文、附件区', editable: true, files } }),
    );
    await w.get('.upload-row__add').trigger('click');
    await w.findAll('.upload-row__delete')[1]!.trigger('click');
    expect(w.emitted('add')).toHaveLength(1);
    // The event names the record whose "×" was tapped, here the second of two.
    expect(w.emitted('delete')).toEqual([[files[1]]]);
  });

  test('users row: "添加" only when editable, chips in list order, removable', async () => {
    const users = [
      { UserGuid: 'u1', UserName: '张三' },
      { UserGuid: 'u2', UserName: '李四' },
    ];
    const w = keep(
      mount(SelectUserFormWidget, { props: { label: '收件人', labelWidth: 80, editable: true, users } }),
    );
    expect(w.findAll('.user-chip').map((c) => c.text())).toEqual(['张三', '李四']);
    await w.get('.select-user__add').trigger('click');
    await w.findAll('.user-chip__close')[0]!.trigger('click');
    expect(w.emitted('add')).toHaveLength(1);
    // The event carries the user and the position in the list, here 0.
    expect(w.emitted('remove')).toEqual([[users[0], 0]]);
    // removable was not given until now, and the chips had their close badge.
    await w.setProps({ editable: false, removable: false });
    expect(w.find('.select-user__add').exists()).toBe(false);
    expect(w.find('.user-chip__close').exists()).toBe(false);
  });

  test('the switch reports the new value and leaves keeping it to the page', async () => {
    const w = keep(mount(CommonFormWidgetSwitch, { props: { labelWidth: 80, value: false } }));
    // No label was passed, so this text is the row's default.
    expect(w.text()).toContain('短信提醒');
    await w.get('[role="switch"]').trigger('click');
    expect(w.emitted('changed')).toEqual([[true]]);
    // The value prop is still false because nobody answered the event, and the switch shows the
    // prop and not its own idea of the state.
    expect(w.get('[role="switch"]').attributes('aria-checked')).toBe('false');
  });
});
