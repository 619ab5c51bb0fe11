import type { ListRow } from '../../composables/usePagedList';
import { GetFormUrl } from '../../getformurl';
import { pushRouteByName } from '../../navigate';

/** Opens a row's application read-only in its process's form; the lists do not wait for it. */
export function openForViewing(row: ListRow): void {
  void pushRouteByName(GetFormUrl.getFormUrlByProcessGuid(row.ProcessGuid), {
    ProcessVersionInstanceGuid: row.ProcessVersionInstanceGuid,
  });
}
