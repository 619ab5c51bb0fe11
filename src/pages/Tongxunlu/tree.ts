// The department tree of the contacts tab and the user picker: one flat list in display order, each node a
// map of the server's keys extended in place, fetched one level at a time. Descendants are found by their
// layer code, the ids from the root-level ancestor down to the node joined by ",".
// Nothing here talks to the server: the functions change the list and name the nodes whose children the
// page must ask for (after marking them as loading, so a node is never asked for twice at once).

/** The row's leading picture when the node has no photo; the row draws it from this kind. */
export type LeaderIcon = 'folder' | 'personRoot' | 'person' | 'spinner';

/** The picker's two tick circles, drawn by the row. */
export type TickCircle = 'tick' | 'ticked';

/** One node of "/Tongxunlu/TreeData", extended by the page. The same map stays in the list while it lives. */
export interface TreeNode {
  /** Server keys. */
  id?: unknown;
  name?: unknown;
  isParent?: unknown;
  isUser?: unknown;
  Photo?: unknown;
  PGuid?: unknown;
  /** Page keys. */
  layer: number;
  layercode: string;
  visible: boolean;
  /** Set once the node's children have been merged. */
  isloaded?: boolean;
  isopen?: boolean;
  leaderIcon: LeaderIcon;
  /** Picker only. */
  isChecked?: boolean;
  checkbox?: TickCircle;
  checkbox_Checked?: TickCircle;
  [key: string]: unknown;
}

export interface Tree {
  /** The picker ticks nodes and loads the subtrees of ticked departments; the contacts tab does not. */
  readonly picker: boolean;
  /** False until a usable root level has been merged. */
  rootLoaded: boolean;
  nodes: TreeNode[];
  /** Nodes whose children have been asked for and not yet answered. */
  pending: Set<TreeNode>;
}

export function createTree(picker: boolean): Tree {
  return { picker, rootLoaded: false, nodes: [], pending: new Set() };
}

/** What the page asks the server for the root level. */
export const rootRequest = { id: '' } as const;

const isTrue = (v: unknown) => v === true;
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** True when `code` is the layer code `of` or one below it: whole segments, so "1" is not above "11". */
export function isAtOrBelow(code: string, of: string): boolean {
  return code === of || code.startsWith(`${of},`);
}

/** The picture a node is inserted with: the folder for departments, the person (paler on the root level) for users. */
function insertedIcon(node: TreeNode): LeaderIcon {
  if (!isTrue(node.isUser)) return 'folder';
  return node.layer === 0 ? 'personRoot' : 'person';
}

/** The picture once a load has ended, either way: the folder for a node that can be opened. */
function restingIcon(node: TreeNode): LeaderIcon {
  return isTrue(node.isParent) ? 'folder' : insertedIcon(node);
}

/** Only a list of maps is a tree level; anything else (an envelope with "403", text) is no answer. */
function usableLevel(reply: unknown): Record<string, unknown>[] | null {
  if (!Array.isArray(reply)) return null;
  if (!reply.every((n) => typeof n === 'object' && n !== null && !Array.isArray(n))) return null;
  return reply as Record<string, unknown>[];
}

/** Marks the node as loading (spinner); false when it is loaded or already loading, so nothing is sent. */
export function beginLoad(tree: Tree, node: TreeNode): boolean {
  if (node.isloaded === true || tree.pending.has(node)) return false;
  tree.pending.add(node);
  node.leaderIcon = 'spinner';
  return true;
}

/** A load that failed or got no usable answer: the node stays closed with its picture, so a tap asks again. */
export function loadFailed(tree: Tree, node: TreeNode): void {
  if (!tree.pending.delete(node)) return;
  node.leaderIcon = restingIcon(node);
}

function extend(tree: Tree, raw: Record<string, unknown>, layer: number, layercode: string): TreeNode {
  const node = raw as TreeNode;
  node.layer = layer;
  node.layercode = layercode;
  node.visible = true;
  node.leaderIcon = insertedIcon(node);
  if (tree.picker) {
    node.isChecked = false;
    node.checkbox = 'tick';
    node.checkbox_Checked = 'ticked';
  }
  return node;
}

/**
 * Merges the root level. Returns the nodes to ask for (the first root node, at once), or null when the reply
 * is no usable level (the page then stays as it was).
 */
export function mergeRoot(tree: Tree, reply: unknown): TreeNode[] | null {
  const level = usableLevel(reply);
  if (!level || tree.rootLoaded) return null;
  tree.rootLoaded = true;
  tree.nodes.push(...level.map((raw) => extend(tree, raw, 0, text(raw.id))));
  const first = tree.nodes[0];
  return first && beginLoad(tree, first) ? [first] : [];
}

/**
 * Merges the children of `parent` directly after it (its place is looked up now, so replies may come in any
 * order). Returns the child departments to ask for (the picker loads those under a ticked parent), or null
 * when the reply is no usable level: the parent then stays closed and not loaded.
 */
export function mergeChildren(tree: Tree, parent: TreeNode, reply: unknown): TreeNode[] | null {
  const level = usableLevel(reply);
  const index = tree.nodes.indexOf(parent);
  if (parent.isloaded === true) return null;
  if (!level || index < 0) {
    loadFailed(tree, parent);
    return null;
  }
  tree.pending.delete(parent);
  const children = level.map((raw) => {
    const child = extend(tree, raw, parent.layer + 1, `${parent.layercode},${text(raw.id)}`);
    // Children of a row that a collapse hid meanwhile stay hidden with it.
    child.visible = parent.visible;
    if (tree.picker && parent.isChecked === true) child.isChecked = true;
    return child;
  });
  tree.nodes.splice(index + 1, 0, ...children);
  // The list's own entries, which a page may watch, rather than the maps as they came.
  const inserted = tree.nodes.slice(index + 1, index + 1 + children.length);
  const toLoad =
    tree.picker && parent.isChecked === true
      ? inserted.filter((child) => isTrue(child.isParent) && beginLoad(tree, child))
      : [];
  parent.isloaded = true;
  if (!tree.picker || isTrue(parent.isParent)) parent.isopen = true;
  parent.leaderIcon = restingIcon(parent);
  return toLoad;
}

/** Hides every loaded descendant of the node; their own open marks stay. */
export function collapse(tree: Tree, node: TreeNode): void {
  node.isopen = false;
  for (const s of tree.nodes) {
    if (s.layer >= node.layer + 1 && isAtOrBelow(s.layercode, node.layercode)) s.visible = false;
  }
}

function showChildren(tree: Tree, of: TreeNode): void {
  for (const a of tree.nodes) {
    if (a.layer === of.layer + 1 && isAtOrBelow(a.layercode, of.layercode)) a.visible = true;
  }
}

/** Shows the node's children again, and the children of every node below it that is still marked open. */
export function expand(tree: Tree, node: TreeNode): void {
  node.isopen = true;
  for (const s of tree.nodes) {
    if (s === node || !isAtOrBelow(s.layercode, node.layercode)) continue;
    if (s.layer === node.layer + 1) {
      s.visible = true;
      if (s.isopen === true) showChildren(tree, s);
    } else if (s.layer > node.layer + 1 && s.isopen === true) {
      showChildren(tree, s);
    }
  }
}

/**
 * What a tap on a row did: 'user' (a user row: the contacts tab opens the card; the picker has flipped its
 * tick), 'load' (the node's children must be asked for; it is marked loading), 'collapsed', 'expanded', or
 * 'none' (a department without children, or one whose load is under way).
 */
export type TapOutcome = 'user' | 'load' | 'collapsed' | 'expanded' | 'none';

export function tap(tree: Tree, node: TreeNode): TapOutcome {
  if (!isTrue(node.isParent)) {
    if (!isTrue(node.isUser)) return 'none';
    if (tree.picker) node.isChecked = node.isChecked !== true;
    return 'user';
  }
  if (node.isloaded !== true) return beginLoad(tree, node) ? 'load' : 'none';
  if (node.isopen === true) {
    collapse(tree, node);
    return 'collapsed';
  }
  expand(tree, node);
  return 'expanded';
}

/**
 * Ticks the node and everything loaded below it; returns the departments among them that were never loaded,
 * now marked loading, whose children the page must ask for (their replies tick the next level in turn).
 */
export function tick(tree: Tree, node: TreeNode): TreeNode[] {
  const toLoad: TreeNode[] = [];
  const code = node.layercode;
  for (const s of tree.nodes) {
    if (!isAtOrBelow(s.layercode, code)) continue;
    s.isChecked = true;
    if (isTrue(s.isParent) && beginLoad(tree, s)) toLoad.push(s);
  }
  return toLoad;
}

/** Unticks the node, and for a department everything loaded below it; ancestors never change. */
export function untick(tree: Tree, node: TreeNode): void {
  node.isChecked = false;
  if (isTrue(node.isUser)) return;
  const code = node.layercode;
  for (const s of tree.nodes) if (isAtOrBelow(s.layercode, code)) s.isChecked = false;
}

/** True while a ticked department's load is under way: its users are not in the list yet. */
export function tickedLoadsPending(tree: Tree): boolean {
  for (const node of tree.pending) if (node.isChecked === true) return true;
  return false;
}

/** The picker's result: the ticked users in list order, hidden ones and a user under two departments included. */
export function pickedUsers(tree: Tree): TreeNode[] {
  return tree.nodes.filter((n) => isTrue(n.isUser) && n.isChecked === true);
}

/** The arrow before the picture: blank for users and nodes that cannot be opened, down while open. */
export function arrowOf(node: TreeNode): 'blank' | 'right' | 'down' {
  if (isTrue(node.isUser)) return 'blank';
  if (node.isopen === true) return 'down';
  return isTrue(node.isParent) ? 'right' : 'blank';
}
