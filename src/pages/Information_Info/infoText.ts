// Texts of the information pages: an item's title by its kind, and a row's second line.
import { isnull } from '../../common/utils';
import { storedDate } from '../../common/storedDate';

/** "LinkTitle" of a link item, "DocumentfileTitle" of a document item, "Title" otherwise. */
export function infoTitle(item: Record<string, unknown>): string {
  if (item.newsType === 'link') return isnull(item.LinkTitle);
  if (item.newsType === 'document') return isnull(item.DocumentfileTitle);
  return isnull(item.Title);
}

/** "[分类] 作者 2024-05-06"; without an author the two spaces stay, without a date the end is empty. */
export function infoRowLine(row: Record<string, unknown>): string {
  return `[${isnull(row.CategoryName)}] ${isnull(row.Author)} ${storedDate(row.InfoDate)}`;
}
