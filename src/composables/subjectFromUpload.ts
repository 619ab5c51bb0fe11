import { isnull } from '../common/utils';

/**
 * After an upload's record was appended: while the entity's subject (mail "MailTitle", notice "Zhuti", note title)
 * is absent, null or "", it becomes the record's "FileName" with every occurrence of its "Ext" taken out (exact and
 * case-sensitive, anywhere in the name: "plan.pdf.old.pdf" with ".pdf" gives "plan.old"). A subject that holds
 * text is kept. True when the subject was filled.
 */
export function fillSubjectFromUpload(
  entity: Record<string, unknown>,
  key: string,
  record: Record<string, unknown>,
): boolean {
  const current = entity[key];
  if (current !== undefined && current !== null && current !== '') return false;
  const ext = isnull(record.Ext);
  const name = isnull(record.FileName);
  entity[key] = ext === '' ? name : name.split(ext).join('');
  return true;
}
