// The paged list every workflow list (and the later list pages) shares: pages of 30 from page 1, search, filters,
// pull-to-refresh with its skip flag, the end and loading-more flags and the two footers.
//
// Every restart (search, clear, chip, tab, pull, reload) starts a new generation: a reply of an older one only
// removes its overlay. A reply is placed by the page it asked for, so a late page 1 never wipes page 2; a failed
// page is asked for again at the next end; nothing a reply does reaches a page that is gone.
import { computed, onBeforeUnmount, onMounted, reactive, ref, toRaw } from 'vue';
import { callServer } from '../api/call';
import { releaseFocus } from '../navigator';
import { useLoadFlags } from './useLoadFlags';

export const pageSize = 30;

export type ListRow = Record<string, unknown>;

export type ListFooter = 'none' | 'loading' | 'end';

export interface PagedListOptions {
  /** Operation path, e.g. "/WorkFlow/daibanDataGrid". */
  path: string;
  /** The page's own filters, sent in this order between "SearchParam" and "page". */
  filters?: () => Record<string, unknown>;
  /** A reply of the current generation, before its rows are placed: the place for its extras (chips). */
  onReply?: (reply: Record<string, unknown>, page: number) => void;
  /** Default true: page 1 is asked for when the component mounts. */
  immediate?: boolean;
}

function isMap(value: unknown): value is ListRow {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function usePagedList(options: PagedListOptions) {
  const flags = useLoadFlags();
  /** The pull indicator: spins until the load that the pull started has ended. */
  const pulling = ref(false);
  const search = ref('');
  const hideClear = computed(() => search.value === '');
  /** The page number last asked for (0 after a failed page 1, so the next end asks for it again). */
  const pageNumber = ref(1);
  const end = ref(false);
  const loadingMore = ref(false);
  /** Rows per page of the shown generation; a page's reply replaces its own slot only. */
  const pages = reactive(new Map<number, ListRow[]>());
  let shownGeneration = 0;
  let generation = 0;
  /** Set by a pull: the next arrival at the end asks for nothing. */
  let skip = false;
  let disposed = false;

  /** The shown pages in page order, each with its own rows (a page's arrival leaves the others as they are). */
  const pageRows = computed<{ page: number; rows: ListRow[] }[]>(() =>
    [...pages.keys()].sort((a, b) => a - b).map((page) => ({ page, rows: pages.get(page) ?? [] })),
  );
  const rows = computed<ListRow[]>(() => pageRows.value.flatMap((p) => p.rows));

  const footer = computed<ListFooter>(() => {
    if (loadingMore.value && !end.value) return 'loading';
    if (end.value && pageNumber.value > 1) return 'end';
    return 'none';
  });

  function place(page: number, reply: Record<string, unknown>, gen: number): void {
    if (shownGeneration !== gen) {
      pages.clear();
      shownGeneration = gen;
    }
    options.onReply?.(reply, page);
    const received = Array.isArray(reply.rows) ? (reply.rows as unknown[]) : [];
    pages.set(page, received.filter(isMap));
    if (received.length < pageSize) end.value = true;
    loadingMore.value = false;
  }

  function pageFailed(page: number): void {
    loadingMore.value = false;
    pageNumber.value = Math.min(pageNumber.value, page - 1);
  }

  function load(page: number, onDone?: () => void): void {
    const gen = generation;
    const current = () => !disposed && gen === generation;
    void callServer({
      path: options.path,
      work: flags.firstLoad ? 'firstLoad' : 'load',
      flags,
      body: { SearchParam: search.value, ...options.filters?.(), page, rows: pageSize },
      onSuccess(reply) {
        if (current()) place(page, reply, gen);
      },
      onFailureReply(reply) {
        // A page that is gone keeps the message but opens no log-in page for itself.
        if (disposed) return reply.statusCode === '403';
        if (!current()) return true;
        pageFailed(page);
        return false;
      },
      onTransportFailure() {
        if (disposed) return false;
        if (!current()) return true;
        pageFailed(page);
        return false;
      },
      onDone,
    });
  }

  /** Page 1 again under a new generation; tab, chip and search text stay as the page has them. */
  function restart(onDone?: () => void): void {
    generation += 1;
    end.value = false;
    pageNumber.value = 1;
    load(1, onDone);
  }

  /** The list arrived at the end of its extent: the next page, unless a pull came just before. */
  function reachEnd(): void {
    if (disposed || flags.firstLoad) return;
    if (!skip) {
      loadingMore.value = true;
      pageNumber.value += 1;
      load(pageNumber.value);
    }
    skip = false;
  }

  function onRefresh(): void {
    flags.refreshing = true;
    skip = true;
    restart(() => {
      pulling.value = false;
    });
  }

  /** Every change of the search text, one request each. */
  function onSearchChanged(text: string): void {
    search.value = text;
    restart();
  }

  function onClear(): void {
    search.value = '';
    releaseFocus();
    restart();
  }

  /** Takes that very row out; a row no longer shown (a reload replaced the rows) changes nothing. */
  function removeRow(row: ListRow): void {
    const target = toRaw(row);
    for (const [page, list] of pages) {
      const i = list.findIndex((r) => toRaw(r) === target);
      if (i >= 0) {
        const kept = [...list];
        kept.splice(i, 1);
        pages.set(page, kept);
        return;
      }
    }
  }

  onMounted(() => {
    if (options.immediate !== false) load(1);
  });
  onBeforeUnmount(() => {
    disposed = true;
  });

  return {
    flags,
    pulling,
    search,
    hideClear,
    pageNumber,
    end,
    loadingMore,
    rows,
    pageRows,
    footer,
    /** The first load, for a page that asked for `immediate: false`. */
    start: () => load(1),
    restart,
    reload: () => restart(),
    reachEnd,
    onRefresh,
    /** The pull indicator's own updates (it sets itself on when released past its threshold). */
    setPulling: (on: boolean) => {
      pulling.value = on;
    },
    onSearchChanged,
    onClear,
    removeRow,
  };
}

export type PagedList = ReturnType<typeof usePagedList>;

/**
 * Arrivals of a scroll container at the end of its extent: a scroll that reaches the end, and a drag that moved
 * nothing while the list stands at its end (a list shorter than its box, or one already at its bottom: the drag
 * comes back to rest there). The drag's check waits a turn, so a pull-to-refresh released by the same drag has
 * set its skip flag first. Drags and wheels take the focus away (closing the keyboard).
 */
export function useListEdge(scroller: () => HTMLElement | undefined, arrive: () => void) {
  let wasAtEnd = false;
  let dragFrom: { y: number; scrollTop: number } | null = null;
  let dragged = false;
  let scrolledInDrag = false;

  function atEnd(): boolean {
    const el = scroller();
    // Fractional scroll positions on dense screens: within a pixel is the end.
    return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  }

  return {
    /** After the content changed size: a change of extent alone is no arrival. */
    sync(): void {
      wasAtEnd = atEnd();
    },
    onScroll(): void {
      if (dragFrom) scrolledInDrag = true;
      const now = atEnd();
      if (now && !wasAtEnd) arrive();
      wasAtEnd = now;
    },
    onTouchStart(event: TouchEvent): void {
      const touch = event.touches[0];
      dragFrom = touch ? { y: touch.clientY, scrollTop: scroller()?.scrollTop ?? 0 } : null;
      dragged = false;
      scrolledInDrag = false;
    },
    onTouchMove(event: TouchEvent): void {
      const touch = event.touches[0];
      if (!dragFrom || !touch || dragged) return;
      if (Math.abs(touch.clientY - dragFrom.y) > 8) {
        dragged = true;
        releaseFocus();
      }
    },
    onTouchEnd(): void {
      const from = dragFrom;
      dragFrom = null;
      if (!from || !dragged || scrolledInDrag) return;
      setTimeout(() => {
        // A drag that scrolled is told by its scroll events.
        if ((scroller()?.scrollTop ?? 0) === from.scrollTop && atEnd()) arrive();
      }, 0);
    },
    onWheel(): void {
      releaseFocus();
    },
  };
}
