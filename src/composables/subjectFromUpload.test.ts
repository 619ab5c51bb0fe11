/*
 * These cases check how an upload's file name becomes an entity's subject: which parts of the name
 * are cut, which subject values count as empty, and that an existing text survives. The function
 * changes the entity in place, so both its return value and the entity are inspected.
 */
import { expect, test } from 'vitest';
import { fillSubjectFromUpload } from './subjectFromUpload';

const record = (FileName: unknown, Ext: unknown) => ({ FileName, Ext, FilePath: '/Upload/x', Size: 1 });

// ".pdf" is cut at both places in "plan.pdf.old.pdf", while "Photo.JPG" keeps its ending because
// ".jpg" differs in case.
test.each([
  ['report.docx', '.docx', 'report'],
  ['plan.pdf.old.pdf', '.pdf', 'plan.old'],
  ['Photo.JPG', '.jpg', 'Photo.JPG'],
  ['README', '', 'README'],
  ['notes.txt', null, 'notes.txt'],
  [null, '.pdf', ''],
])('%s with %s fills the empty subject as "%s"', (name, ext, subject) => {
  const entity: Record<string, unknown> = {};
  expect(fillSubjectFromUpload(entity, 'MailTitle', record(name, ext))).toBe(true);
  expect(entity).toEqual({ MailTitle: subject });
});

test.each([undefined, null, ''])('a subject that is %j counts as empty', (value) => {
  const entity: Record<string, unknown> = { MailTitle: value };
  fillSubjectFromUpload(entity, 'MailTitle', record('a.pdf', '.pdf'));
  expect(entity.MailTitle).toBe('a');
});

test('a subject with text, blanks included, is kept: a second upload leaves the first one', () => {
  const entity: Record<string, unknown> = {};
  fillSubjectFromUpload(entity, 'Zhuti', record('minutes.pdf', '.pdf'));
  expect(fillSubjectFromUpload(entity, 'Zhuti', record('other.pdf', '.pdf'))).toBe(false);
  // Two blanks are not the empty string, so they count as text and stay.
  const blanks: Record<string, unknown> = { Zhuti: '  ' };
  fillSubjectFromUpload(blanks, 'Zhuti', record('other.pdf', '.pdf'));
  expect([entity.Zhuti, blanks.Zhuti]).toEqual(['minutes', '  ']);
});
