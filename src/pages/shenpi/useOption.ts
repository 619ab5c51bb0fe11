// The opinion sheet's state and what it does. The sheet answers its form only through Common.pageFormEntity:
// nothing is written there before the next-step answer, the three lists are the sheet's own arrays (stored once,
// then changed in place), and the map always holds what the screen shows.
import { onBeforeUnmount, reactive, toRaw } from 'vue';
import { callServer } from '../../api/call';
import { Common, type ChoiceItem } from '../../common/Common';
import { pushNamed } from '../../navigate';
import { openSheet, releaseFocus } from '../../navigator';
import {
  argText,
  holdsUser,
  mubanPick,
  pickedUsers,
  proposedHandler,
  recipient,
  serverUsers,
  stepItems,
  type ListKind,
  type OptionArgs,
  type Recipient,
} from './option';
import OptionMubanSheet from './OptionMubanSheet.vue';

export function useOption(args: OptionArgs) {
  // Taken once: the sheet lives for one press of the approve button.
  const btnRowId = argText(args.BtnRow_ID);
  const processVersionInstanceGuid = argText(args.ProcessVersionInstanceGuid);
  const workItemGuid = argText(args.WorkItemGuid);

  const state = reactive({
    /** No successful next-step answer yet: the body is the spinner. */
    firstLoad: true,
    stepName: '',
    stepGuid: '',
    /** From "allowAddUser": "添加" on the handler row, and a template may add its handler. */
    mayAdd: true,
    /** From "allowDeleteUser": chips made while it is set carry a close mark. */
    mayRemove: true,
    isSms: false,
    opinion: '',
  });
  const stepList = reactive<ChoiceItem[]>([]);
  const toUserList = reactive<Recipient[]>([]);
  const fankuiUserList = reactive<Recipient[]>([]);

  // Whether an entry's chip has its close mark, fixed when the entry is made. Kept beside the entry, so the
  // forms read nothing but the recipient's keys.
  const closable = new WeakMap<object, boolean>();
  function entry(r: Recipient): Recipient {
    closable.set(r, state.mayRemove);
    return r;
  }
  const hasCloseMark = (r: object) => closable.get(toRaw(r)) === true;

  // The latest request of each user query: only its reply is applied, so a late answer for an earlier step
  // never replaces the list of the step chosen now.
  const latest: Record<ListKind, number> = { toUser: 0, fankuiUser: 0 };

  // A reply or a pick that arrives after the sheet closed changes nothing (the form may have emptied the map
  // for a new sheet meanwhile).
  let open = true;
  onBeforeUnmount(() => {
    open = false;
  });

  function publish(key: string, value: unknown): void {
    if (open) Common.pageFormEntity[key] = value;
  }
  const listOf = (kind: ListKind) => (kind === 'toUser' ? toUserList : fankuiUserList);

  function loadData(): void {
    void callServer({
      path: '/Opinion/NextStep',
      body: { BtnRow_ID: btnRowId, WorkItemGuid: workItemGuid },
      work: 'firstLoad',
      onSuccess(reply) {
        if (!open) return;
        state.isSms = reply.IsSms === '1';
        publish('IsSms', state.isSms ? '1' : '0');
        publish('OptionContent', reply.DefaultOption ?? null);
        state.opinion = argText(reply.DefaultOption);
        publish('OptionIsRequired', reply.OptionIsRequired ?? null);
        const proposed = proposedHandler(reply);
        if (proposed) toUserList.push(entry(proposed));
        stepList.push(...stepItems(reply.NextStep));
        const first = stepList[0];
        state.stepName = first?.Title ?? '';
        state.stepGuid = argText(first?.ActivityGuid);
        publish('nextStepList', stepList);
        // With the steps, so the form never sends handlers other than those on the screen.
        publish('toUserList', toUserList);
        publish('fankuiUserList', fankuiUserList);
        state.firstLoad = false;
        queryUsers();
      },
    });
  }

  /** One user query for the selected step; its reply replaces that list when it is still the latest. */
  function queryUserList(kind: ListKind): void {
    const request = ++latest[kind];
    void callServer({
      path: kind === 'toUser' ? '/Opinion/NextStepUser' : '/Opinion/NextStepUser_fankui',
      body: {
        BtnRow_ID: btnRowId,
        ActivityGuid: state.stepGuid,
        ProcessVersionInstanceGuid: processVersionInstanceGuid,
      },
      work: 'load',
      closeKeyboard: true,
      onSuccess(reply) {
        if (!open || request !== latest[kind]) return;
        if (kind === 'toUser') {
          state.mayAdd = reply.allowAddUser === '1';
          state.mayRemove = reply.allowDeleteUser === '1';
        }
        const list = listOf(kind);
        list.splice(0, list.length, ...serverUsers(reply.userList).map(entry));
        publish(kind === 'toUser' ? 'toUserList' : 'fankuiUserList', list);
      },
    });
  }

  function queryUsers(): void {
    queryUserList('toUser');
    queryUserList('fankuiUser');
  }

  /** A choice in the step row (the dialog has already marked the item, and only it, selected). */
  function chooseStep(item: ChoiceItem): void {
    publish('nextStepList', stepList);
    state.stepName = item.Title;
    state.stepGuid = argText(item.ActivityGuid);
    queryUsers();
  }

  async function selectUser(kind: ListKind): Promise<void> {
    const pending = pushNamed('/Tongxunlu/selectuser');
    if (!pending) return;
    const picked = pickedUsers(await pending);
    if (!open) return;
    const list = listOf(kind);
    for (const user of picked) if (!holdsUser(list, user.UserGuid)) list.push(entry(user));
    publish('toUserList', toUserList);
    publish('fankuiUserList', fankuiUserList);
  }

  async function selectMuban(): Promise<void> {
    releaseFocus();
    const { result } = openSheet(OptionMubanSheet, {}, { bare: true });
    const pick = mubanPick(await result);
    if (!pick || !open) return;
    setOpinion(state.opinion + pick.opinionContent);
    if (state.mayAdd && pick.toUserGuid !== '') {
      if (!holdsUser(toUserList, pick.toUserGuid))
        toUserList.push(entry(recipient(pick.toUserGuid, pick.toUserName, pick.toOUGuid)));
      publish('toUserList', toUserList);
    }
  }

  function setOpinion(text: string): void {
    state.opinion = text;
    publish('OptionContent', text);
  }

  function setSms(on: boolean): void {
    state.isSms = on;
    publish('IsSms', on ? '1' : '0');
  }

  /** A chip's close mark: that entry leaves its list (which the map shares). */
  function removeUser(kind: ListKind, index: number): void {
    listOf(kind).splice(index, 1);
  }

  return {
    state,
    stepList,
    toUserList,
    fankuiUserList,
    hasCloseMark,
    loadData,
    chooseStep,
    selectUser,
    selectMuban,
    setOpinion,
    setSms,
    removeUser,
  };
}
