/* eslint-disable vue/one-component-per-file -- small dialog contents made in the tests */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { closeEntry, pushPage, stack, usePage, type EntryHandle } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { alert, confirm, dialog, select, type ChoiceItem } from './dialogs';

let outlet: VueWrapper;
// The stack is shared by the whole module, so it is emptied before every mount. The outlet is
// attached to the document because an element outside it cannot take the focus.
beforeEach(() => {
  stack.reset();
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
});
afterEach(() => {
  outlet.unmount();
  stack.reset();
  // Removes the inputs that some tests append to the body themselves, which unmounting the outlet
  // leaves behind.
  document.body.innerHTML = '';
});

/**
 * A function, so that the barrier is looked up at the moment of use; entries appear in the outlet
 * only after a render.
 */
const barrier = () => outlet.find('.nav-barrier');
const button = (text: string) => outlet.findAll('button').find((b) => b.text() === text)!;
/**
 * Counts entries in the stack and not in the DOM, so the number can be read inside a callback
 * without waiting for a render.
 */
const dialogCount = () => stack.entries.filter((e) => e.kind === 'dialog').length;

describe('confirm and alert', () => {
  test.each([
    ['confirm', (onOk: (d: EntryHandle) => void) => confirm('确定要删除？', onOk)],
    ['alert', (onOk: (d: EntryHandle) => void) => alert(true, '您的密码为系统初始密码，请修改！', onOk)],
  ])('%s stays open after "确定" until its callback closes it', async (_name, open) => {
    let given: EntryHandle | undefined;
    const handle = open((d) => (given = d));
    await nextTick();

    await button('确定').trigger('click');
    // The callback gets a handle to the same entry that the opener returned, so the caller can
    // close the dialog through either one.
    expect(given?.id).toBe(handle.id);
    expect(dialogCount()).toBe(1);
    // Pressing again while the caller's work runs calls it again and still keeps the question up.
    await button('确定').trigger('click');
    expect(dialogCount()).toBe(1);

    // Closing is the caller's job: without this call the dialog would stay up however often "确定"
    // is pressed.
    closeEntry(given!);
    await nextTick();
    expect(dialogCount()).toBe(0);
    expect(outlet.find('.nav-barrier').exists()).toBe(false);
  });

  test('the message is shown in its box', async () => {
    confirm('确定提交？', () => {});
    await nextTick();
    expect(outlet.find('.common-confirm').text()).toContain('确定提交？');
    expect(button('取消').exists()).toBe(true);
  });

  test('"取消" closes confirm without calling back', async () => {
    const onOk = vi.fn();
    confirm('确定要收回？', onOk);
    await nextTick();
    await button('取消').trigger('click');
    expect(dialogCount()).toBe(0);
    expect(onOk).not.toHaveBeenCalled();
  });

  // The last column is the number of dialogs left. The first argument of alert becomes
  // barrierDismissible, so false keeps its dialog open (1), while confirm is dismissible in every
  // case (0).
  test.each([
    ['confirm', () => confirm('确定退回', () => {}), 0],
    ['alert(true)', () => alert(true, '相机权限使用说明', () => {}), 0],
    ['alert(false)', () => alert(false, '此应用未开通知权限', () => {}), 1],
  ])('a barrier tap on %s leaves %i dialog', async (_name, open, left) => {
    open();
    await nextTick();
    await barrier().trigger('click');
    expect(dialogCount()).toBe(left);
  });

  test('a barrier at half black', async () => {
    confirm('确定要删除？', () => {});
    alert(false, '注册成功', () => {});
    // The options are on the stack as soon as the dialogs are opened, so no tick is awaited here.
    expect(stack.entries.map((e) => e.options.barrierOpacity)).toEqual([0.5, 0.5]);
  });

  test('confirm releases the input focus, alert leaves it', async () => {
    const input = document.createElement('input');
    document.body.appendChild(input);

    input.focus();
    alert(true, '相册权限使用说明', () => {});
    // Opening an entry blurs the field and alert focuses it again before returning, so this holds
    // without waiting.
    expect(document.activeElement).toBe(input);

    confirm('确定要删除？', () => {});
    // confirm releases the focus before it opens, and gives it back only on closing, which does
    // not happen in this test.
    expect(document.activeElement).not.toBe(input);
  });
});

describe('the focus after confirm and alert', () => {
  const Form = defineComponent({ render: () => h('input', { class: 'field', 'aria-label': '新密码' }) });
  const openers = [
    ['confirm', (onOk: (d: EntryHandle) => void) => confirm('确定要修改？', onOk)],
    ['alert', (onOk: (d: EntryHandle) => void) => alert(true, '您的密码为系统初始密码，请修改！', onOk)],
  ] as const;

  /** A page with a focused field; returns the field. */
  async function focusedField(): Promise<{ field: HTMLInputElement; page: EntryHandle }> {
    // The page's handle is returned with the field because one of the cases below closes this page
    // while the dialog is still above it.
    const { handle } = stack.open('page', Form);
    await nextTick();
    const field = outlet.find('.field').element as HTMLInputElement;
    field.focus();
    return { field, page: handle };
  }

  test.each(openers)('%s gives the focus back to the field when it closes', async (_name, open) => {
    const { field } = await focusedField();
    const shown = open(() => {});
    await nextTick();
    // The page beneath is inert while the dialog is up, which takes the focus away in a browser.
    expect(outlet.find('.nav-page').attributes()).toHaveProperty('inert');
    field.blur();

    closeEntry(shown);
    // The focus comes back only after the dialog's result has settled and a further tick has
    // passed, so pending promises are flushed instead of awaiting a single tick.
    await flushPromises();
    expect(document.activeElement).toBe(field);
  });

  // Created once for all cases and appended again in each test, since the body is emptied after
  // every one.
  const elsewhere = document.createElement('input');
  // Each case holds a label, a function that takes the page's handle and returns the work for
  // "确定", and the element expected to have the focus at the end. The first two leave the field
  // under another page or out of the document, so the focus stays on the body; in the third
  // another field already holds it and must keep it.
  const cases: [string, (page: EntryHandle) => (dialog: EntryHandle) => void, () => Element][] = [
    ['covered the page', () => (d) => (void pushPage(Form), closeEntry(d)), () => document.body],
    ['closed the page', (page) => (d) => (closeEntry(page), closeEntry(d)), () => document.body],
    ['focused another field', () => (d) => (elsewhere.focus(), closeEntry(d)), () => elsewhere],
  ];
  // Pairs both openers with the three cases, giving six tests. The opener's name and the case
  // label come first because the title's two %s take the leading values; the opener itself goes
  // last.
  test.each(openers.flatMap(([name, open]) => cases.map((c) => [name, ...c, open] as const)))(
    '%s leaves the focus alone when its work %s',
    async (_name, _case, work, expected, open) => {
      document.body.appendChild(elsewhere);
      const { field, page } = await focusedField();
      open(work(page));
      await nextTick();
      field.blur();
      await button('确定').trigger('click');
      await flushPromises();
      expect(document.activeElement).toBe(expected());
    },
  );
});

describe('dialog', () => {
  // Content that closes its own dialog: usePage must be called in setup, and the value given to
  // close becomes the result of dialog().
  const Menu = defineComponent({
    setup() {
      const page = usePage();
      return () => h('button', { class: 'menu-pick', onClick: () => page.close('picked') }, '删除');
    },
  });

  test('resolves with the value its content closes it with', async () => {
    const result = dialog(Menu);
    await nextTick();
    await outlet.find('.menu-pick').trigger('click');
    await expect(result).resolves.toBe('picked');
  });

  test('a barrier tap closes it with nothing, unless the caller forbids it', async () => {
    const closed = dialog(Menu);
    await nextTick();
    await barrier().trigger('click');
    await expect(closed).resolves.toBeUndefined();

    // Only the options named here replace the defaults, as the caller's options are spread over
    // them; the opacity checked below is therefore still 0.54.
    void dialog(Menu, {}, { barrierDismissible: false, back: 'ignore' });
    await nextTick();
    await barrier().trigger('click');
    expect(dialogCount()).toBe(1);
    // Index 0 is this second dialog, because the first one left the stack when its barrier was
    // tapped.
    expect(stack.entries[0]?.options.barrierOpacity).toBe(0.54);
  });

  test('its barrier is named "关闭" for assistive tech while a tap on it closes the dialog', async () => {
    const closed = dialog(Menu);
    await nextTick();
    const dismiss = outlet.find('button[aria-label="关闭"]');
    expect(dismiss.exists()).toBe(true);
    await dismiss.trigger('click');
    await expect(closed).resolves.toBeUndefined();

    // The label "关闭" is still among the default options here, so it is the forbidden dismissal
    // that keeps the button from being shown.
    void dialog(Menu, {}, { barrierDismissible: false });
    await nextTick();
    expect(outlet.find('button[aria-label="关闭"]').exists()).toBe(false);
  });

  test("passes the caller's props to its content", async () => {
    const Labelled = defineComponent({
      props: { label: { type: String, required: true } },
      setup: (props) => () => h('p', { class: 'labelled' }, props.label),
    });
    // The props travel as contentProps through the animated wrapper, which has to hand them on to
    // the content.
    void dialog(Labelled, { label: '拨打电话' });
    await nextTick();
    expect(outlet.find('.labelled').text()).toBe('拨打电话');
  });
});

describe('select', () => {
  // Builds a fresh list for every test, because select changes the "selected" flags in the
  // caller's own objects. The extra key leimuGuid stands for the keys a list may carry of its own.
  const options = (): ChoiceItem[] => [
    { Title: '常规', selected: false },
    { Title: '紧急', selected: true, leimuGuid: 'g-2' },
    { Title: '特急', selected: false },
  ];

  test('shows the selected item in blue with a check, and moves the choice in place on a tap', async () => {
    const list = options();
    const order: string[] = [];
    // Records how many dialogs are open at the moment of the call, which proves the order: 0 means
    // the dialog had left the stack before onSelected ran.
    const onSelected = vi.fn((_item: ChoiceItem) => order.push(`selected with ${dialogCount()} dialog open`));
    select(list, 250, 250, onSelected);
    await nextTick();

    const rows = outlet.findAll('.common-select__row');
    expect(rows.map((r) => r.text())).toEqual(['常规', '紧急', '特急']);
    expect(rows[1]!.classes()).toContain('common-select__row--selected');
    expect(rows[1]!.find('svg').exists()).toBe(true);
    expect(rows[0]!.find('svg').exists()).toBe(false);
    expect(outlet.find('.common-select').attributes('style')).toContain('width: 250px; height: 250px');

    await rows[2]!.trigger('click');
    // The flags are read from the caller's list: 紧急 lost its mark and 特急 gained it, so exactly one
    // item stays selected.
    expect(list.map((o) => o.selected)).toEqual([false, false, true]);
    // The caller's own item, after the dialog has gone.
    expect(onSelected).toHaveBeenCalledOnce();
    // toBe compares identity, so a copy of the item with equal fields would fail here.
    expect(onSelected.mock.calls[0]![0]).toBe(list[2]);
    expect(order).toEqual(['selected with 0 dialog open']);
  });

  test('a list without a choice shows no check; a barrier tap changes nothing', async () => {
    // Copies the items with every flag off, so no row starts out as the chosen one.
    const list = options().map((o) => ({ ...o, selected: false }));
    const onSelected = vi.fn();
    select(list, 200, 130, onSelected);
    await nextTick();
    expect(outlet.findAll('.common-select svg')).toHaveLength(0);
    // A divider under every row but the last.
    expect(outlet.findAll('.common-select .common-divider')).toHaveLength(2);

    // Dismissal ends the dialog without a chosen item, so neither the callback nor the flags may
    // be touched.
    await barrier().trigger('click');
    expect(dialogCount()).toBe(0);
    expect(onSelected).not.toHaveBeenCalled();
    expect(list.every((o) => !o.selected)).toBe(true);
  });
});
