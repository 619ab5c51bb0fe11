// The folder tree of the move sheet as one flat list in display order: nodes added from the server's bare lists,
// opened and closed without asking again, and one ticked folder at most.
import { isnull } from '../../common/utils';

export interface FolderNode {
  /** The folder's GUID. */
  id: string;
  name: string;
  /** The folder has sub-folders. */
  isParent: boolean;
  layer: number;
  /** The GUIDs from the top down to this node, joined by ",". */
  layercode: string;
  visible: boolean;
  isChecked: boolean;
  /** Its sub-folders have arrived and are merged in. */
  isloaded?: boolean;
  isopen?: boolean;
  /** Its sub-folders are being asked for: it shows a spinner and ignores taps. */
  loading?: boolean;
  /** The server's other keys, kept. */
  [key: string]: unknown;
}

/**
 * The nodes of a tree reply below `parent` (the top level without one), or null when the reply is not a list;
 * entries that are not maps, or carry no "id", are left out.
 */
export function nodesFrom(reply: unknown, parent?: FolderNode): FolderNode[] | null {
  if (!Array.isArray(reply)) return null;
  const nodes: FolderNode[] = [];
  for (const entry of reply) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const raw = entry as Record<string, unknown>;
    const id = isnull(raw.id);
    if (id === '') continue;
    nodes.push({
      ...raw,
      id,
      name: isnull(raw.name),
      isParent: raw.isParent === true,
      layer: parent ? parent.layer + 1 : 0,
      layercode: parent ? `${parent.layercode},${id}` : id,
      visible: true,
      isChecked: false,
    });
  }
  return nodes;
}

const segments = (code: string) => code.split(',');

/** Whether `node` lies below `ancestor`, at any depth: decided on whole segments of the layer path ("1" is not "11"). */
export function isBelow(node: FolderNode, ancestor: FolderNode): boolean {
  const mine = segments(node.layercode);
  const theirs = segments(ancestor.layercode);
  return mine.length > theirs.length && theirs.every((s, i) => mine[i] === s);
}

/** Merges a folder's sub-folders in directly after it; the folder is then loaded, and open when it has any. */
export function mergeChildren(nodes: FolderNode[], parent: FolderNode, children: FolderNode[]): void {
  const at = nodes.indexOf(parent);
  if (at < 0) return;
  nodes.splice(at + 1, 0, ...children);
  parent.isloaded = true;
  parent.loading = false;
  if (parent.isParent) parent.isopen = true;
}

/** Hides every node below the folder, at any depth. */
export function closeNode(nodes: FolderNode[], node: FolderNode): void {
  node.isopen = false;
  for (const n of nodes) if (isBelow(n, node)) n.visible = false;
}

/**
 * Shows the folder's sub-folders again, and below them the sub-folders of every folder that was left open, as far
 * as its own row is shown (a folder inside a closed one stays hidden with everything below it).
 */
export function openNode(nodes: FolderNode[], node: FolderNode): void {
  node.isopen = true;
  const start = nodes.indexOf(node);
  // Display order puts each node after its parent, so a parent's visibility is known when a child is reached.
  const shownAndOpen = new Map<string, boolean>([[node.layercode, true]]);
  for (let i = start + 1; i < nodes.length; i++) {
    const n = nodes[i]!;
    if (!isBelow(n, node)) break;
    const parentCode = n.layercode.slice(0, n.layercode.lastIndexOf(','));
    n.visible = shownAndOpen.get(parentCode) === true;
    shownAndOpen.set(n.layercode, n.visible && n.isopen === true);
  }
}

export type TapOutcome = 'ignored' | 'load' | 'toggled';

/**
 * A tap on a row: only folders with sub-folders react; one whose sub-folders are loading ignores it (D22); one not
 * loaded yet starts loading (the caller asks the server); a loaded one opens or closes.
 */
export function tapNode(nodes: FolderNode[], node: FolderNode): TapOutcome {
  if (!node.isParent || node.loading) return 'ignored';
  if (!node.isloaded) {
    node.loading = true;
    return 'load';
  }
  if (node.isopen) closeNode(nodes, node);
  else openNode(nodes, node);
  return 'toggled';
}

/** A failed or unusable sub-folder reply: the folder stays closed and unloaded, so the next tap asks again (D22). */
export function loadFailed(node: FolderNode): void {
  node.loading = false;
  node.isloaded = false;
}

/**
 * A tap on a tick box: a single choice over the whole tree (hidden nodes too). `chosen` is emptied and then holds the
 * newly ticked node itself, or nothing after an untick.
 */
export function tickNode(nodes: FolderNode[], node: FolderNode, chosen: unknown[]): void {
  chosen.splice(0, chosen.length);
  if (node.isChecked) {
    node.isChecked = false;
    return;
  }
  for (const n of nodes) n.isChecked = false;
  node.isChecked = true;
  chosen.push(node);
}
