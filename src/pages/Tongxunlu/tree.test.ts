/*
 * Exercises the contacts tree as plain data, with no page and no server. The tree is one flat list
 * in display order, where a layer code such as "firm,A,au" gives a node's place and a `visible`
 * flag says whether its row is drawn. Merging a level or ticking a department returns the nodes
 * whose loads have just begun, and the caller must answer each one with mergeChildren or
 * loadFailed. The helpers below play that caller, so tests can reorder, delay or fail replies at
 * will.
 */
import { describe, expect, test } from 'vitest';
import {
  arrowOf,
  beginLoad,
  collapse,
  createTree,
  expand,
  loadFailed,
  mergeChildren,
  mergeRoot,
  pickedUsers,
  tap,
  tick,
  tickedLoadsPending,
  untick,
  type Tree,
  type TreeNode,
} from './tree';

/**
 * With `isParent` false this is a department without children, which a tap does not load.
 */
const dept = (id: string, isParent = true) => ({ id, name: `部门${id}`, isParent, isUser: false });
const user = (id: string, PGuid = '') => ({ id, name: `用户${id}`, isParent: false, isUser: true, PGuid });

// firm > A > A1 > a1u; firm > A > au; firm > B > bu; firm > E (empty); u0 on the root level.
const levels: Record<string, Record<string, unknown>[]> = {
  '': [dept('firm'), user('u0'), dept('E0', false)],
  firm: [dept('A'), dept('B'), dept('E', false)],
  A: [dept('A1'), user('au', 'A')],
  A1: [user('a1u', 'A1')],
  B: [user('bu', 'B'), user('au', 'B')],
};
/** A fresh copy of the level, as every reply brings new maps. */
const level = (id: string) => (levels[id] ?? []).map((n) => ({ ...n }));

/**
 * Finds by layer code, not id, because one user can stand under two departments: "firm,A,au" and
 * "firm,B,au" share the id "au".
 */
const byCode = (tree: Tree, code: string) => {
  const node = tree.nodes.find((n) => n.layercode === code);
  if (!node) throw new Error(`no node ${code}`);
  return node;
};
/**
 * Hidden nodes are included; `shown` leaves them out.
 */
const codes = (tree: Tree) => tree.nodes.map((n) => n.layercode);
const shown = (tree: Tree) => tree.nodes.filter((n) => n.visible).map((n) => n.layercode);

/** Answers a load the way the page does: the node's level merged, then every load it starts, depth first. */
function answer(tree: Tree, node: TreeNode): void {
  // A merge that fails gives null instead of a list, and then there is nothing further to answer.
  for (const next of mergeChildren(tree, node, level(String(node.id))) ?? []) answer(tree, next);
}

/** The root level and the first root node answered; then `open` tapped and answered in turn. */
function loaded(picker: boolean, ...open: string[]): Tree {
  // Each code in `open` must name a department not loaded yet, with its parent opened before it,
  // since the tap has to report "load". So "firm,A" comes before "firm,A,A1".
  const tree = createTree(picker);
  for (const first of mergeRoot(tree, level('')) ?? []) answer(tree, first);
  for (const code of open) {
    const node = byCode(tree, code);
    expect(tap(tree, node)).toBe('load');
    answer(tree, node);
  }
  return tree;
}

describe('root level', () => {
  test('nodes get layer 0, their id as layer code and their pictures; the first root node is asked for at once', () => {
    const tree = createTree(false);
    const toLoad = mergeRoot(tree, level(''));
    expect(toLoad).toEqual([tree.nodes[0]]);
    // "firm" already has its spinner: merging the root level has begun its load, and the returned
    // node only needs a reply.
    expect(tree.nodes.map((n) => [n.layercode, n.layer, n.visible, n.leaderIcon])).toEqual([
      ['firm', 0, true, 'spinner'],
      ['u0', 0, true, 'personRoot'],
      ['E0', 0, true, 'folder'],
    ]);
    // Loaded only once its children are merged.
    expect(tree.nodes[0]!.isloaded).toBeUndefined();

    answer(tree, tree.nodes[0]!);
    const firm = byCode(tree, 'firm');
    expect([firm.isloaded, firm.isopen, firm.leaderIcon]).toEqual([true, true, 'folder']);
    // Children go in right behind their parent, ahead of "u0", which came with the root level.
    expect(codes(tree)).toEqual(['firm', 'firm,A', 'firm,B', 'firm,E', 'u0', 'E0']);
    expect(byCode(tree, 'firm,A').layer).toBe(1);
  });

  test('users below the root level get the darker person', () => {
    const tree = loaded(false, 'firm,A');
    expect(byCode(tree, 'firm,A,au').leaderIcon).toBe('person');
    expect(byCode(tree, 'firm,A,A1').leaderIcon).toBe('folder');
  });

  test.each([
    ['an envelope', { success: false, statusCode: '403', message: '登录已失效' }],
    ['a text', '<html>'],
    ['a list of texts', ['firm']],
    ['nothing', null],
  ])('%s is no root level: nothing changes', (_case, reply) => {
    const tree = createTree(false);
    // Null means the reply was no level at all. A valid but empty level gives an empty list, as
    // the next test shows.
    expect(mergeRoot(tree, reply)).toBeNull();
    expect([tree.rootLoaded, tree.nodes.length, tree.pending.size]).toEqual([false, 0, 0]);
  });

  test('an empty root level is loaded and asks for nothing', () => {
    const tree = createTree(false);
    expect(mergeRoot(tree, [])).toEqual([]);
    expect([tree.rootLoaded, tree.nodes.length]).toEqual([true, 0]);
  });

  test('a failed first root node is asked for again by a tap', () => {
    const tree = createTree(false);
    const [firm] = mergeRoot(tree, level(''))!;
    loadFailed(tree, firm!);
    // The marks are undefined rather than false, as no reply has ever set them.
    expect([firm!.isloaded, firm!.isopen, firm!.leaderIcon]).toEqual([undefined, undefined, 'folder']);
    expect(tap(tree, firm!)).toBe('load');
  });
});

describe('loads', () => {
  test('replies in any order land under their own parents, in reply order', () => {
    const tree = loaded(false);
    const a = byCode(tree, 'firm,A');
    const b = byCode(tree, 'firm,B');
    // Both loads are under way before either is answered.
    expect([tap(tree, a), tap(tree, b)]).toEqual(['load', 'load']);
    expect([a.leaderIcon, b.leaderIcon]).toEqual(['spinner', 'spinner']);
    answer(tree, b);
    answer(tree, a);
    // B was answered first, yet its children stand after those of A: a reply's place depends on
    // its parent, not on when it arrives.
    expect(codes(tree)).toEqual([
      'firm',
      'firm,A',
      'firm,A,A1',
      'firm,A,au',
      'firm,B',
      'firm,B,bu',
      'firm,B,au',
      'firm,E',
      'u0',
      'E0',
    ]);
    expect([a.leaderIcon, b.leaderIcon, a.isopen, b.isopen]).toEqual(['folder', 'folder', true, true]);
  });

  test('a second tap while the load is under way asks for nothing', () => {
    const tree = loaded(false);
    const a = byCode(tree, 'firm,A');
    expect(tap(tree, a)).toBe('load');
    expect(tap(tree, a)).toBe('none');
    // Asking for the load directly is refused as well, so a department has at most one request
    // under way.
    expect(beginLoad(tree, a)).toBe(false);
    expect(tree.pending.size).toBe(1);
  });

  // One failure is a reply that is not a list, the other is no reply at all. They go through
  // different functions and must leave the node in the same state.
  test.each([
    ['a failure envelope', (tree: Tree, a: TreeNode) => mergeChildren(tree, a, { success: false })],
    ['a transport failure', (tree: Tree, a: TreeNode) => loadFailed(tree, a)],
  ])('after %s the department is closed with its folder and a tap asks again', (_case, fail) => {
    const tree = loaded(false);
    const a = byCode(tree, 'firm,A');
    tap(tree, a);
    fail(tree, a);
    expect([a.isloaded, a.isopen, a.leaderIcon, tree.pending.size]).toEqual([
      undefined,
      undefined,
      'folder',
      0,
    ]);
    expect(codes(tree)).not.toContain('firm,A,au');
    expect(tap(tree, a)).toBe('load');
    answer(tree, a);
    expect(shown(tree)).toContain('firm,A,au');
  });

  test('children that arrive while a collapse hid their parent stay hidden until it is shown again', () => {
    const tree = loaded(false);
    const a = byCode(tree, 'firm,A');
    tap(tree, a);
    // Collapsing "firm" hides A while its load is still running.
    tap(tree, byCode(tree, 'firm'));
    answer(tree, a);
    // The reply opens A, but A itself is hidden, so its new children must not appear on their own
    // among the root rows.
    expect(byCode(tree, 'firm,A,au').visible).toBe(false);
    tap(tree, byCode(tree, 'firm'));
    expect(byCode(tree, 'firm,A,au').visible).toBe(true);
  });
});

describe('collapse and expand', () => {
  test('collapsing hides every loaded descendant and keeps their open marks', () => {
    const tree = loaded(false, 'firm,A', 'firm,A,A1');
    expect(tap(tree, byCode(tree, 'firm'))).toBe('collapsed');
    expect(shown(tree)).toEqual(['firm', 'u0', 'E0']);
    // The open marks survive the collapse because a later expand reads them to decide what to
    // bring back.
    expect([byCode(tree, 'firm,A').isopen, byCode(tree, 'firm,A,A1').isopen]).toEqual([true, true]);
  });

  test('expanding brings back the children and those of every node below that is still open', () => {
    const tree = loaded(false, 'firm,A', 'firm,A,A1', 'firm,B');
    // B is closed before "firm" is, so its users stay hidden after the expand while those under A
    // return.
    collapse(tree, byCode(tree, 'firm,B'));
    collapse(tree, byCode(tree, 'firm'));
    expect(tap(tree, byCode(tree, 'firm'))).toBe('expanded');
    expect(shown(tree)).toEqual([
      'firm',
      'firm,A',
      'firm,A,A1',
      'firm,A,A1,a1u',
      'firm,A,au',
      'firm,B',
      'firm,E',
      'u0',
      'E0',
    ]);
  });

  test('the children of an open node come back even when its own parent stays closed', () => {
    const tree = loaded(false, 'firm,A', 'firm,A,A1');
    collapse(tree, byCode(tree, 'firm,A'));
    collapse(tree, byCode(tree, 'firm'));
    expand(tree, byCode(tree, 'firm'));
    // A is closed, so A1 and "au" stay hidden, but A1 still has its open mark and its child a1u is
    // shown.
    expect(shown(tree)).toEqual(['firm', 'firm,A', 'firm,A,A1,a1u', 'firm,B', 'firm,E', 'u0', 'E0']);
  });

  // The code "11,y" begins with the character "1" but not with "1,". Only the comma separates a
  // real descendant from a node whose id merely starts the same way.
  test('node "1" is no parent of node "11"', () => {
    const tree = createTree(false);
    mergeRoot(tree, [dept('1'), dept('11')]);
    const [one, eleven] = tree.nodes as [TreeNode, TreeNode];
    // No tap is needed for the first root node, whose load began with mergeRoot; the second has to
    // be tapped.
    mergeChildren(tree, one, [user('x')]);
    tap(tree, eleven);
    mergeChildren(tree, eleven, [user('y')]);
    collapse(tree, one);
    expect(shown(tree)).toEqual(['1', '11', '11,y']);
    collapse(tree, eleven);
    expand(tree, one);
    expect(shown(tree)).toEqual(['1', '1,x', '11']);
  });

  // An open department points down even without the parent mark, and a closed one points right
  // only with it. Users have no arrow, whatever their open mark says.
  test.each([
    [user('u'), 'blank'],
    [dept('d'), 'right'],
    [{ ...dept('d'), isopen: true }, 'down'],
    [{ ...dept('e', false), isopen: true }, 'down'],
    [dept('e', false), 'blank'],
    [{ ...user('u'), isopen: true }, 'blank'],
  ])('arrow of %o is %s', (node, arrow) => {
    expect(arrowOf(node as unknown as TreeNode)).toBe(arrow);
  });
});

describe('taps', () => {
  test('a user opens its card in the contacts tab and flips its tick in the picker; an empty department does nothing', () => {
    const contacts = loaded(false);
    expect(tap(contacts, byCode(contacts, 'u0'))).toBe('user');
    // In the contacts tab the tick is not set at all, while in the picker it starts as false.
    expect(byCode(contacts, 'u0').isChecked).toBeUndefined();
    expect(tap(contacts, byCode(contacts, 'firm,E'))).toBe('none');

    const picker = loaded(true);
    const u0 = byCode(picker, 'u0');
    expect(tap(picker, u0)).toBe('user');
    expect(u0.isChecked).toBe(true);
    tap(picker, u0);
    expect(u0.isChecked).toBe(false);
  });

  test('a department row opens and closes without touching its tick', () => {
    const tree = loaded(true, 'firm,A');
    const a = byCode(tree, 'firm,A');
    // A was opened by `loaded`, so the first tap closes it and the next one opens it again.
    expect([tap(tree, a), a.isChecked]).toEqual(['collapsed', false]);
    tick(tree, a);
    expect([tap(tree, a), a.isChecked]).toEqual(['expanded', true]);
  });
});

describe('ticks', () => {
  test('ticking a department never opened loads and ticks its whole subtree', () => {
    const tree = loaded(true);
    const a = byCode(tree, 'firm,A');
    const toLoad = tick(tree, a);
    // Only A is returned: its children are unknown until it has answered.
    expect(toLoad).toEqual([a]);
    expect([a.isChecked, a.leaderIcon]).toEqual([true, 'spinner']);

    // The reply ticks the children and asks for the child department at once.
    const next = mergeChildren(tree, a, level('A'))!;
    const a1 = byCode(tree, 'firm,A,A1');
    // The user "au" needs no load, so the child department is the only follow-up.
    expect(next).toEqual([a1]);
    expect([a1.isChecked, a1.leaderIcon, byCode(tree, 'firm,A,au').isChecked]).toEqual([
      true,
      'spinner',
      true,
    ]);
    // A has answered, but A1 took over its tick and is still loading. A result taken now would
    // miss a1u.
    expect(tickedLoadsPending(tree)).toBe(true);
    answer(tree, a1);
    expect(tickedLoadsPending(tree)).toBe(false);
    // Ticked departments are not part of the result, only the users below them.
    expect(pickedUsers(tree).map((n) => n.layercode)).toEqual(['firm,A,A1,a1u', 'firm,A,au']);
    expect(shown(tree)).toContain('firm,A,A1,a1u');
  });

  test('ticking a loaded closed department ticks its hidden rows and loads what was never loaded, hidden', () => {
    const tree = loaded(true, 'firm,A');
    const a = byCode(tree, 'firm,A');
    collapse(tree, a);
    const toLoad = tick(tree, a);
    const a1 = byCode(tree, 'firm,A,A1');
    // A is loaded already, so the tick skips it and asks for A1, the one department below it that
    // never was.
    expect(toLoad).toEqual([a1]);
    expect(byCode(tree, 'firm,A,au').isChecked).toBe(true);
    answer(tree, a1);
    const a1u = byCode(tree, 'firm,A,A1,a1u');
    // The tick passes down to late children, and so does the hidden state of the closed
    // department.
    expect([a1u.isChecked, a1u.visible]).toEqual([true, false]);
    expect(pickedUsers(tree)).toHaveLength(2);
  });

  test('unticking a user leaves its department ticked; unticking a department unticks everything below it', () => {
    const tree = loaded(true, 'firm,A', 'firm,A,A1');
    const a = byCode(tree, 'firm,A');
    tick(tree, a);
    // Removes a single user from a ticked department; the department's own tick does not bring it
    // back into the result.
    untick(tree, byCode(tree, 'firm,A,au'));
    expect([a.isChecked, byCode(tree, 'firm,A,au').isChecked]).toEqual([true, false]);
    expect(pickedUsers(tree).map((n) => n.layercode)).toEqual(['firm,A,A1,a1u']);

    untick(tree, a);
    expect(tree.nodes.filter((n) => n.isChecked).map((n) => n.layercode)).toEqual([]);
  });

  test('ancestors keep their tick either way', () => {
    const tree = loaded(true, 'firm,A');
    const firm = byCode(tree, 'firm');
    tick(tree, byCode(tree, 'firm,A'));
    // Ticking a child does not tick its parent, even partly.
    expect(firm.isChecked).toBe(false);
    tick(tree, firm);
    untick(tree, byCode(tree, 'firm,A'));
    expect(firm.isChecked).toBe(true);
  });

  test('the result holds hidden ticked users and a user under two departments twice, in list order', () => {
    const tree = loaded(true, 'firm,A', 'firm,B');
    tick(tree, byCode(tree, 'firm,A,au'));
    tick(tree, byCode(tree, 'firm,B'));
    tick(tree, byCode(tree, 'u0'));
    collapse(tree, byCode(tree, 'firm'));
    const picked = pickedUsers(tree);
    // "au" was ticked once by itself and once through B, and both entries are kept. Collapsing
    // "firm" has hidden the first three, which does not take them out of the result.
    expect(picked.map((n) => [n.id, n.PGuid, n.visible])).toEqual([
      ['au', 'A', false],
      ['bu', 'B', false],
      ['au', 'B', false],
      ['u0', '', true],
    ]);
    // The very maps of the list, so callers read every server key.
    expect(picked[0]).toBe(byCode(tree, 'firm,A,au'));
  });

  test('nothing ticked gives an empty result; a department whose load failed adds no one', () => {
    const tree = loaded(true);
    expect(pickedUsers(tree)).toEqual([]);
    // B was never opened, so ticking it starts a load, and that load is the one that fails.
    const [b] = tick(tree, byCode(tree, 'firm,B'));
    loadFailed(tree, b!);
    // The tick stays, but the failed load no longer counts as pending; otherwise a caller waiting
    // for ticked departments would never finish.
    expect([b!.isChecked, pickedUsers(tree).length, tickedLoadsPending(tree)]).toEqual([true, 0, false]);
  });
});
