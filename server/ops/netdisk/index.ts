// The network drive: each user's own files under "我的文件", the shared folder "共享文件", folders and files added,
// renamed, moved and deleted, their properties, the folder tree of the move sheet and the grants of access; and the
// file service's two steps of the drive: a new empty text file, and moving a stored file to its new name.
import { defineArea } from '../../area.ts';
import { fail, ok, text } from '../../envelope.ts';
import { userByLoginID } from '../../state.ts';
import type { ServerState, ServerUser } from '../../types.ts';
import { files, storedFile, storeFile } from '../files.ts';
import { samplePng } from '../viewers/samples.ts';
import {
  addFolder,
  addItem,
  addStoredFile,
  adminUserGuid,
  badName,
  canAddTo,
  canSee,
  childrenOf,
  defaultQuota,
  folderFor,
  isWithin,
  locationOf,
  myFilesTitle,
  seedNetdisk,
  sharedTitle,
  timeText,
  type DriveItem,
  type NetdiskState,
} from './store.ts';

export { adminUserGuid } from './store.ts';

/**
 * The handlers work on one NetdiskState, whose flat map of items forms trees through
 * ParentFileGuid and whose grants name further users for an item. Most of them first resolve the
 * item or folder for the asking user, answer a failure when that gives nothing, and only then
 * change the record. Records and stored bytes are separate: addFile needs a path the file store
 * already holds, and Update changes just the record, so /Upload/Rename has to follow to move the
 * bytes. Items with an empty ParentFileGuid cannot be renamed, moved or deleted.
 */
const nameRefused = '名称不能为空，且不能含有 / \\ .. 或控制字符！';

/** An item as the loads answer it: the record's keys, UpdateTime only once it was changed. */
function listed(item: DriveItem): Record<string, unknown> {
  // Leaves UpdateUserGuid out of a shallow copy, so the stored record keeps it for the property
  // handler to turn into a name.
  const { UpdateUserGuid: _who, ...shown } = item;
  return shown;
}

/**
 * Gives undefined both for an item never changed and for a user no longer found; callers that need
 * a text add their own fallback.
 */
function userName(state: ServerState, guid: string | undefined): string | undefined {
  return guid === undefined ? undefined : state.users.find((u) => u.UserGuid === guid)?.UserName;
}

function quotaOf(area: NetdiskState, user: ServerUser) {
  return area.quotas.get(user.UserGuid) ?? defaultQuota;
}

/** The item a request names, when the user may see it. */
function visibleItem(area: NetdiskState, user: ServerUser, guid: unknown): DriveItem | undefined {
  // An unknown guid and an item hidden from the user both end as undefined, so the answer does not
  // tell them apart.
  const item = area.items.get(text(guid));
  return item && canSee(area, user, item) ? item : undefined;
}

/** The item a request names, when the user owns it. */
function ownItem(area: NetdiskState, user: ServerUser, guid: unknown): DriveItem | undefined {
  const item = area.items.get(text(guid));
  // Only OwnerUserGuid counts here. A grant on the item does not let its holder rename, move,
  // delete or share it.
  return item && item.OwnerUserGuid === user.UserGuid ? item : undefined;
}

/**
 * Works depth first, so the items below go before the item itself. Each item's grants go with it,
 * so no grant is left naming a deleted item. The stored files are not touched. The recursion ends
 * only because the tree has no cycles, which moveFunc ensures.
 */
function removeTree(area: NetdiskState, item: DriveItem): void {
  for (const child of childrenOf(area, item.FileGuid)) removeTree(area, child);
  area.items.delete(item.FileGuid);
  area.grants = area.grants.filter((g) => g.FileGuid !== item.FileGuid);
}

function treeNode(area: NetdiskState, folder: DriveItem) {
  // Only subfolders count, so a folder holding nothing but files is shown as a leaf of the tree.
  const isParent = childrenOf(area, folder.FileGuid).some((c) => c.FolderORFile === 'Folder');
  return { id: folder.FileGuid, name: folder.FileName, isParent };
}

/** A stored path the file service may move a file to: under "/Upload/", plain segments only. */
function validStoredPath(path: string): boolean {
  if (!path.startsWith('/Upload/')) return false;
  // eslint-disable-next-line no-control-regex -- control characters are what is refused
  if (/[\\\u0000-\u001f\u007f]/.test(path)) return false;
  // The leading slash is cut off first, as it would otherwise give an empty first segment and
  // refuse every path. "/Upload/x/a.pdf" passes as Upload, x, a.pdf; "/Upload/" and
  // "/Upload//a.pdf" fail on their empty segment.
  return path
    .slice(1)
    .split('/')
    .every((s) => s !== '' && s !== '.' && s !== '..');
}

function userFor(state: ServerState, loginID: unknown): ServerUser {
  // A test operation that names no loginID acts for zhangwei. An unknown one throws instead of
  // answering a failure, so a mistyped name in a test shows at once.
  const user = userByLoginID(state, text(loginID) || 'zhangwei');
  if (!user) throw new Error(`no user ${text(loginID)}`);
  return user;
}

export const netdisk = defineArea({
  name: 'netdisk',
  seed: ({ state }): NetdiskState => seedNetdisk(state),

  ops: {
    '/NetDisk/LoadFile': {
      handler({ body, area, user }) {
        const asked = text(body.ParentFileGuid);
        const folder = folderFor(area, user, asked);
        // A missing folder, a file's guid and a folder the user may not see all get the same
        // answer.
        if (!folder || folder.FolderORFile !== 'Folder' || !canSee(area, user, folder)) {
          return fail('文件夹不存在！');
        }
        let list = childrenOf(area, folder.FileGuid);
        if (folder.FileGuid === area.sharedGuid) {
          // Besides the shared folder's own items: what others granted to this user.
          const granted = area.grants
            .filter((g) => g.UserGuid === user.UserGuid)
            .map((g) => area.items.get(g.FileGuid))
            .filter((i): i is DriveItem => !!i && i.OwnerUserGuid !== user.UserGuid && !list.includes(i));
          // Granted items keep their real parent and are only shown here. The filter above has
          // dropped grants whose item is gone, the user's own items and those already lying in the
          // shared folder, so none of these is listed twice.
          list = [...list, ...granted];
        }
        const myRoot = area.roots.get(user.UserGuid) ?? '';
        const quota = quotaOf(area, user);
        // Inside a subfolder neither chip is selected, as each compares the open folder with its
        // own top folder only. The used size goes out as a number and the total as a text.
        return ok({
          fileList: list.map(listed),
          NetDiskfenleiList: [
            { Title: myFilesTitle, FileGuid: myRoot, selected: folder.FileGuid === myRoot },
            { Title: sharedTitle, FileGuid: area.sharedGuid, selected: folder.FileGuid === area.sharedGuid },
          ],
          UserGuid: user.UserGuid,
          RootGuid: adminUserGuid,
          MyNetDiskSizeUseReal: quota.used,
          NetDiskSizeReal: quota.total,
        });
      },
    },

    '/NetDisk/LoadFileSearch': {
      handler({ body, area, user }) {
        const wanted = text(body.SearchParam).toLowerCase();
        // The empty search needs its own case because includes('') is true for every name. The
        // scan covers the whole map whatever folder the request names, and skips the items without
        // a parent.
        const hits =
          wanted === ''
            ? []
            : [...area.items.values()].filter(
                (i) =>
                  i.ParentFileGuid !== '' &&
                  i.FileName.toLowerCase().includes(wanted) &&
                  canSee(area, user, i),
              );
        return ok({ fileList: hits.map(listed) });
      },
    },

    '/NetDisk/addFile': {
      handler({ body, area, state, user }) {
        const folder = folderFor(area, user, text(body.ParentFileGuid));
        // The right to add is checked before the name, so a user without it learns nothing about
        // whether the name would do.
        if (!folder || !canAddTo(area, user, folder)) return fail('目标文件夹不存在或无权添加！');
        const name = text(body.FileName);
        if (badName(name)) return fail(nameRefused);
        const base = {
          FileName: name,
          ParentFileGuid: folder.FileGuid,
          OwnerUserGuid: user.UserGuid,
          UploadTime: timeText(),
        };
        // A folder has no stored file behind it, so it is done before the path is looked at.
        if (text(body.FolderORFile) === 'Folder') {
          addFolder(area, folder.FileGuid, name, user.UserGuid);
          return ok({ message: '新建成功' });
        }
        const path = text(body.FilePath);
        // The bytes must be in the file store already, from an upload or from AddTxtFile;
        // otherwise the record would point at nothing.
        if (path === '' || !storedFile(state, path)) return fail('文件不存在，请重新上传！');
        // Size and RealSize are taken from the request. The ?? keeps a 0 that was sent, as a new
        // empty text file does, and fills in only for missing values.
        addItem(area, {
          ...base,
          Ext: text(body.Ext),
          FolderORFile: 'File',
          FilePath: path,
          Size: body.Size ?? '',
          RealSize: body.RealSize ?? 0,
        });
        return ok({ message: '上传成功！' });
      },
    },

    '/NetDisk/NetDiskDelete': {
      handler({ body, area, user }) {
        const item = ownItem(area, user, body.FileGuid);
        if (!item || item.ParentFileGuid === '') return fail('无权删除该文件！');
        // The message is a marker and not a text for the user: it tells the client that the folder
        // has items, and confirmDelete is the request that removes them too.
        if (childrenOf(area, item.FileGuid).length > 0) return fail('hasChild');
        // The item has no children at this point; removeTree is still used because it drops the
        // item's grants as well.
        removeTree(area, item);
        return ok({ message: '删除成功！' });
      },
    },

    '/NetDisk/confirmDelete': {
      handler({ body, area, user }) {
        // Ownership is checked again because this request stands alone and does not depend on an
        // earlier NetDiskDelete.
        const item = ownItem(area, user, body.FileGuid);
        if (!item || item.ParentFileGuid === '') return fail('无权删除该文件！');
        removeTree(area, item);
        return ok({ message: '删除成功！' });
      },
    },

    '/NetDisk/moveFunc': {
      handler({ body, area, user }) {
        const item = ownItem(area, user, body.FileGuid);
        if (!item || item.ParentFileGuid === '') return fail('无权移动该文件！');
        // Looked up directly and not through folderFor, so the client has to send the real guid of
        // the target folder.
        const target = area.items.get(text(body.ParentFileGuid));
        if (!target) return fail('目标文件夹不存在！');
        if (target.FolderORFile !== 'Folder') return fail('只能移动到文件夹！');
        if (target === item) return fail('不能移动到自身！');
        // Putting a folder below one of its own descendants would close a cycle: the branch would
        // hang on no root, and removeTree would recurse on it without end.
        if (isWithin(area, target, item)) return fail('不能移动到自身的子文件夹！');
        if (target.OwnerUserGuid !== user.UserGuid) return fail('无权移动到该文件夹！');
        // Only this link changes. Items below follow along because they name this item as their
        // parent, and FilePath stays as it is.
        item.ParentFileGuid = target.FileGuid;
        return ok({ message: '移动成功！' });
      },
    },

    '/NetDisk/Update': {
      handler({ body, area, user }) {
        const item = ownItem(area, user, body.FileGuid);
        if (!item || item.ParentFileGuid === '') return fail('无权修改该文件！');
        const typed = text(body.FileName);
        if (badName(typed)) return fail(nameRefused);
        // Set only after the checks, so a refused rename leaves the record unmarked.
        item.UpdateTime = timeText();
        item.UpdateUserGuid = user.UserGuid;
        if (item.FolderORFile === 'Folder') {
          item.FileName = typed;
          return ok({ message: '修改成功！' });
        }
        // The name is typed without its extension; the file keeps its kind.
        item.FileName = typed + item.Ext;
        // Only the last segment is replaced: "/Upload/k1/a.pdf" with "b" typed and Ext ".pdf"
        // gives "/Upload/k1" plus "/b.pdf".
        const newFilePath = `${item.FilePath.slice(0, item.FilePath.lastIndexOf('/'))}/${item.FileName}`;
        // From here the record names a path where no bytes lie yet. The client must send the old
        // path and newFilePath to /Upload/Rename, so it has to keep the old one from before this
        // call.
        item.FilePath = newFilePath;
        return ok({ message: '修改成功！', newFilePath });
      },
    },

    '/NetDisk/property': {
      handler({ body, area, state, user }) {
        // Seeing the item is enough for its properties; ownership is not needed.
        const item = visibleItem(area, user, body.FileGuid);
        if (!item) return fail('文件不存在！');
        const owner = state.users.find((u) => u.UserGuid === item.OwnerUserGuid);
        return ok({
          File: {
            FileName: item.FileName,
            FolderORFile: item.FolderORFile,
            Size: item.Size,
            UploadTime: item.UploadTime,
            OwnerUserName: owner?.UserName ?? '',
            keshiName: owner?.OUName ?? '',
            UpdateTime: item.UpdateTime,
            UpdateUserName: userName(state, item.UpdateUserGuid),
          },
          location: locationOf(area, item),
        });
      },
    },

    '/NetDisk/TreeDataFolder': {
      handler({ body, area, user }) {
        const id = text(body.id);
        // The first call has no id and gets the user's root as a single node; later calls send a
        // node's id and get the folders one level below. The answers are bare arrays without the
        // success envelope.
        if (id === '') {
          const root = folderFor(area, user, '');
          return root ? [treeNode(area, root)] : [];
        }
        const folder = visibleItem(area, user, id);
        // An empty list instead of a failure, since the tree expects an array in every case.
        if (!folder) return [];
        return childrenOf(area, folder.FileGuid)
          .filter((c) => c.FolderORFile === 'Folder')
          .map((c) => treeNode(area, c));
      },
    },

    '/NetDisk/rightDataGrid': {
      handler({ body, area, state, user }) {
        const item = ownItem(area, user, body.FileGuid);
        if (!item) return fail('无权查看该文件的权限！');
        // Row_ID is what rightdelete takes to withdraw a single grant.
        const rows = area.grants
          .filter((g) => g.FileGuid === item.FileGuid)
          .map((g) => ({
            Row_ID: g.Row_ID,
            UserGuid: g.UserGuid,
            UserName: userName(state, g.UserGuid) ?? '',
          }));
        return ok({ rows, total: rows.length });
      },
    },

    '/NetDisk/rightAddUser': {
      handler({ body, area, state, user }) {
        const item = ownItem(area, user, body.FileGuid);
        if (!item) return fail('无权设置该文件的权限！');
        const guids = text(body.userGuidList)
          .split(',')
          .map((g) => g.trim());
        // Unknown users are skipped without an error. Each grant is pushed before the next guid is
        // checked, so with "A,A,B" the second A finds the first one's grant and two rows result.
        for (const guid of guids) {
          if (!state.users.some((u) => u.UserGuid === guid)) continue;
          if (area.grants.some((g) => g.FileGuid === item.FileGuid && g.UserGuid === guid)) continue;
          // nextRowId only goes up here, so the number of a withdrawn grant is not given to a
          // later one.
          area.grants.push({ Row_ID: area.nextRowId++, FileGuid: item.FileGuid, UserGuid: guid });
        }
        return ok({ message: '添加成功！' });
      },
    },

    '/NetDisk/rightdelete': {
      handler({ body, area, user }) {
        // Text that is not a number becomes NaN, which equals no Row_ID, and so ends in the
        // failure below.
        const rowId = Number(text(body.Row_ID));
        const grant = area.grants.find((g) => g.Row_ID === rowId);
        const item = grant && area.items.get(grant.FileGuid);
        // The request names only the row, so ownership is checked through the item the grant
        // belongs to.
        if (!grant || !item || item.OwnerUserGuid !== user.UserGuid) return fail('该权限不存在！');
        area.grants = area.grants.filter((g) => g !== grant);
        return ok({ message: '删除成功！' });
      },
    },
  },

  fileOps: {
    '/txtFile/AddTxtFile': {
      handler({ body, state, user }) {
        // The name comes without its extension: "a" gives a stored path ending in "/a.txt". This
        // stores the empty file only; it appears in the drive once addFile registers the path.
        const name = text(body.FileName);
        if (badName(name)) return fail(nameRefused);
        // The whole answer is the new file's stored path, as plain text.
        return storeFile(state, { fileName: `${name}.txt`, data: '', owner: user.UserGuid }).FilePath;
      },
    },

    '/Upload/Rename': {
      handler({ body, state }) {
        const from = text(body.FilePath);
        const to = text(body.newFilePath);
        const store = files.of(state).byPath;
        const file = store.get(from);
        if (!file) return fail('原文件不存在！');
        // A target equal to the source is let through although the store has it, so renaming to
        // the same path succeeds and changes nothing.
        if (!validStoredPath(to) || (to !== from && store.has(to))) return fail('新文件路径无效！');
        // The delete has to come before the set: with equal paths the other order would remove the
        // entry just written.
        store.delete(from);
        // The map is keyed by path, so the key and the record's FilePath must change together.
        // FileName is taken from the last segment, "b.pdf" for "/Upload/k1/b.pdf".
        store.set(to, { ...file, FilePath: to, FileName: to.slice(to.lastIndexOf('/') + 1) });
        return ok({ message: '重命名成功！' });
      },
    },
  },

  testOps: {
    /** Sets a user's quota: used (GB, a number) of total (GB, a text). */
    'netdisk-quota'({ body, area, state }) {
      const user = userFor(state, body.loginID);
      // The total stays a text because LoadFile answers it just as it is stored here.
      area.quotas.set(user.UserGuid, {
        used: typeof body.used === 'number' ? body.used : Number(text(body.used)),
        total: text(body.total),
      });
    },

    /**
     * Adds a folder (default "大文件夹") to a user's root holding `count` items, the first `pictures` of them
     * pictures (each a stored file of its own), the rest documents. Answers its FileGuid.
     */
    'netdisk-fill'({ body, area, state }) {
      const user = userFor(state, body.loginID);
      const root = area.roots.get(user.UserGuid)!;
      const folder = addFolder(area, root, text(body.name) || '大文件夹', user.UserGuid);
      const count = Number(body.count ?? 0);
      const pictures = Number(body.pictures ?? 0);
      for (let i = 0; i < count; i++) {
        // Padding to four digits keeps the names in numeric order when sorted as text: 0002 comes
        // before 0010.
        const n = String(i + 1).padStart(4, '0');
        const picture = i < pictures;
        // The first number for samplePng runs from 48 to 63 and starts again at the 17th picture,
        // so neighbouring pictures differ.
        addStoredFile(
          state,
          area,
          folder.FileGuid,
          picture ? `图片${n}.png` : `文档${n}.docx`,
          picture ? samplePng(48 + (i % 16), 36) : `doc ${n}`,
          user.UserGuid,
        );
      }
      return { FileGuid: folder.FileGuid };
    },

    /** The items a user owns, with their folder's place, oldest first. */
    'netdisk-items'({ body, area, state }) {
      const user = userFor(state, body.loginID);
      // A Map keeps insertion order, which gives oldest first. Renames and moves change the record
      // in place and so do not alter its position.
      return {
        items: [...area.items.values()]
          .filter((i) => i.OwnerUserGuid === user.UserGuid)
          .map((i) => ({ ...listed(i), location: locationOf(area, i) })),
      };
    },

    /** The names of the users granted access to an item. */
    'netdisk-rights'({ body, area, state }) {
      // Looks the grants up by guid alone, with no user and no ownership check; an unknown item
      // gives an empty list.
      const guid = text(body.FileGuid);
      return {
        users: area.grants.filter((g) => g.FileGuid === guid).map((g) => userName(state, g.UserGuid) ?? ''),
      };
    },
  },
});
