// The attachments of an editor whose uploads fill an empty subject (the notice topic, the note title).
import { reactive, ref } from 'vue';
import { fillSubjectFromUpload } from './subjectFromUpload';
import { useAttachmentArea, type AttachmentAreaOptions } from './useAttachmentArea';

/**
 * The attachment list, edited in place, and its area; an upload that fills the entity's empty `key` bumps
 * `subjectVersion`, so the subject row, keyed on it, shows the new text.
 */
export function useSubjectAttachments(
  entity: Record<string, unknown>,
  key: string,
  options: Omit<AttachmentAreaOptions, 'onAppended'> = {},
) {
  const attachments = reactive<Record<string, unknown>[]>([]);
  const subjectVersion = ref(0);
  const area = useAttachmentArea(() => attachments, {
    ...options,
    onAppended(record) {
      if (fillSubjectFromUpload(entity, key, record)) subjectVersion.value += 1;
    },
  });
  return { attachments, subjectVersion, area };
}
