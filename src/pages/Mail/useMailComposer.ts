// The state and send of the mail composer, which the reply page shares: the SMS flag, the form entity (only the
// keys set so far), the recipient and copy rows, the attachments (an upload fills an empty subject), and "发送".
import { reactive, ref } from 'vue';
import { callServer, createCallGuard } from '../../api/call';
import { Common } from '../../common/Common';
import { isnull } from '../../common/utils';
import { usePageGone } from '../../composables/usePageGone';
import { useRecipientRows } from '../../composables/useRecipientRows';
import { useSubjectAttachments } from '../../composables/useSubjectAttachments';
import { usePage } from '../../navigator';

export type RecipientKind = 'shoujianren' | 'chaosong';

export function useMailComposer() {
  const page = usePage();
  const entity = reactive<Record<string, unknown>>({});
  const sms = ref(false);
  const { rows, selectUser } = useRecipientRows<RecipientKind>(['shoujianren', 'chaosong']);
  // `subjectVersion` is also bumped when the reply page writes the subject, so its field shows the new text.
  const { attachments, subjectVersion, area } = useSubjectAttachments(entity, 'MailTitle');
  // A mail is created on the server: never sent twice while its request is under way (D2).
  const guard = createCallGuard();

  const { isGone, goneOn403 } = usePageGone();

  /** The reply page's loaded entity, every key kept. */
  function replaceEntity(loaded: Record<string, unknown>): void {
    for (const key of Object.keys(entity)) delete entity[key];
    Object.assign(entity, loaded);
    subjectVersion.value += 1;
  }

  function send(): void {
    const subject = entity.MailTitle;
    if (subject === undefined || subject === null || subject === '') {
      Common.toast('请输入邮件主题！');
      return;
    }
    const to = rows.shoujianren;
    const cc = rows.chaosong;
    if (to.entries.length === 0) {
      Common.toast('收件人不能为空！');
      return;
    }
    void callServer({
      path: '/Mail/fasong',
      work: 'action',
      guard,
      closeKeyboard: true,
      body: {
        FormEntityData: entity,
        IsSms: sms.value,
        ToUserGuidList: to.guidText(),
        ToUserUserNameList: to.nameText(),
        ChaoSongUserGuidList: cc.guidText(),
        ChaoSongUserNameList: cc.nameText(),
        attachListArray: attachments,
      },
      onSuccess(reply) {
        Common.toast(isnull(reply.message));
        page.close('ok');
      },
      // Everything typed stays for another try (D19); a page already left opens no log-in page.
      onFailureReply: goneOn403,
    });
  }

  return {
    page,
    entity,
    sms,
    rows,
    selectUser,
    attachments,
    area,
    subjectVersion,
    guard,
    replaceEntity,
    send,
    /** Whether a page that is gone: its late replies only toast. */
    isGone,
  };
}

export type MailComposer = ReturnType<typeof useMailComposer>;
