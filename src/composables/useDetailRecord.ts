// A reading page's record (a mail, a meeting notice, an information item): its "FormEntity" and "attachList"
// loaded once the page is mounted, and the page's own "删除". A reply that comes after the page closed opens no
// log-in page for it.
import { onMounted, reactive, ref } from 'vue';
import { callServer } from '../api/call';
import { Common } from '../common/Common';
import { isMap, mapsOf } from '../common/replyMaps';
import { isnull } from '../common/utils';
import { closeEntry, usePage } from '../navigator';
import { useLoadFlags } from './useLoadFlags';
import { usePageGone } from './usePageGone';

export interface DetailRecordOptions {
  /** The load operation, e.g. "/Mail/MailDetail". */
  path: string;
  /** Its body besides the token, e.g. {"MailGuid"}. */
  body: Record<string, unknown>;
  /** Files of the record itself, shown after the attachments (an information item's document). */
  moreFiles?: (record: Record<string, unknown>) => Record<string, unknown>[];
}

export function useDetailRecord(options: DetailRecordOptions) {
  const page = usePage();
  const flags = useLoadFlags();
  const record = ref<Record<string, unknown>>({});
  const attachments = reactive<Record<string, unknown>[]>([]);

  const { goneOn403 } = usePageGone();

  function load(): void {
    void callServer({
      path: options.path,
      work: 'firstLoad',
      flags,
      body: options.body,
      onSuccess(reply) {
        const entity = isMap(reply.FormEntity) ? reply.FormEntity : {};
        record.value = entity;
        const files = mapsOf(reply.attachList);
        if (options.moreFiles) files.push(...options.moreFiles(entity));
        attachments.splice(0, attachments.length, ...files);
      },
      onFailureReply: goneOn403,
    });
  }

  /**
   * "确定要删除？"; on "确定" the question closes and the delete goes. Its message is toasted and the page closes
   * with the result "delete", so the list drops the row.
   */
  function confirmDelete(path: string, body: Record<string, unknown>): void {
    Common.confirm('确定要删除？', (question) => {
      closeEntry(question);
      void callServer({
        path,
        work: 'action',
        body,
        onSuccess(answer) {
          Common.toast(isnull(answer.message));
          page.close('delete');
        },
        onFailureReply: goneOn403,
      });
    });
  }

  onMounted(load);
  return { page, flags, record, attachments, confirmDelete };
}
