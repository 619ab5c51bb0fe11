// The drive page's state and load: the root page with its chips, a sub-folder page and the search page, one reply
// holding the whole folder (or every hit); opening an item by its extension.
import { reactive, ref, type Component } from 'vue';
import { callServer } from '../../api/call';
import type { ChoiceItem } from '../../common/Common';
import { isnull } from '../../common/utils';
import { openStoredFile } from '../../composables/storedFileActions';
import { useLoadFlags } from '../../composables/useLoadFlags';
import { pushPage } from '../../navigator';
import { isFolder, listOf, usedSizeText, type DriveItem } from './driveRules';
import { openActionFor } from './itemLook';

/** The page's argument map: a folder, or {"FileGuid": "Search"} (no "FileName") for the search page. */
export interface NetdiskArgs {
  FileGuid: string;
  FileName?: string;
}

export const searchGuid = 'Search';

export interface NetdiskState {
  /** The folder shown; "Search" on the search page; a chip's folder after a chip tap. */
  folderGuid: string;
  /** The folder's name for the title; null on the search page, whose map has none. */
  folderName: string | null;
  usedSize: string;
  totalSize: string;
  categoryChips: ChoiceItem[];
  items: DriveItem[];
  currentUserGuid: string;
  driveRootGuid: string;
  /** The search page's box. */
  searchText: string;
}

export function useNetdisk(args: NetdiskArgs, self: Component) {
  const flags = useLoadFlags();
  const pulling = ref(false);
  const state = reactive<NetdiskState>({
    folderGuid: isnull(args.FileGuid),
    folderName: args.FileName === undefined ? null : isnull(args.FileName),
    usedSize: '',
    totalSize: '',
    categoryChips: [],
    items: [],
    currentUserGuid: '',
    driveRootGuid: '',
    searchText: '',
  });
  const isSearch = () => state.folderGuid === searchGuid;
  /** The root look (title "网盘", search icon, chips): only when the name is "" (the search page has none). */
  const isRoot = () => state.folderName === '';

  // Only the newest load's reply is shown: a slower reply of an earlier search never replaces a later one (D10).
  let generation = 0;

  function loadData(): Promise<void> {
    const mine = ++generation;
    if (isSearch() && state.searchText === '') {
      flags.firstLoad = false;
      state.items = [];
      return Promise.resolve();
    }
    const search = isSearch();
    return callServer({
      path: search ? '/NetDisk/LoadFileSearch' : '/NetDisk/LoadFile',
      body: { ParentFileGuid: state.folderGuid, SearchParam: search ? state.searchText : '' },
      work: 'load',
      flags,
      onSuccess(reply) {
        if (mine !== generation) return;
        state.items = listOf(reply.fileList);
        if (search) return;
        const chips = listOf(reply.NetDiskfenleiList) as ChoiceItem[];
        if (chips.length > 0) state.categoryChips = chips;
        state.currentUserGuid = isnull(reply.UserGuid);
        state.driveRootGuid = isnull(reply.RootGuid);
        state.usedSize = usedSizeText(reply.MyNetDiskSizeUseReal);
        state.totalSize = isnull(reply.NetDiskSizeReal);
      },
    });
  }

  function onRefresh(): void {
    flags.refreshing = true;
    void loadData().then(() => (pulling.value = false));
  }

  function onChip(chip: ChoiceItem): void {
    state.folderGuid = isnull(chip.FileGuid);
    void loadData();
  }

  function openFolder(item: DriveItem): void {
    void pushPage(self, { args: { FileGuid: isnull(item.FileGuid), FileName: isnull(item.FileName) } });
  }

  function openSearch(): void {
    void pushPage(self, { args: { FileGuid: searchGuid } });
  }

  /** Opens a file in the viewer its extension calls for, a folder as its own page. */
  function view(item: DriveItem): void {
    const action = openActionFor(item.Ext);
    // The drive's text files open for editing, by their stored path.
    if (action !== 'none') void openStoredFile(item, '/TxtEdit/txtedit');
    if ((action === 'none' || action === 'unsupported') && isFolder(item)) openFolder(item);
  }

  return { flags, pulling, state, isSearch, isRoot, loadData, onRefresh, onChip, openSearch, view };
}

export type Netdisk = ReturnType<typeof useNetdisk>;
