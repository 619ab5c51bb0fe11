/*
 * Drives the folder tree's functions the way the move sheet would: tap a folder, merge the reply,
 * tap again, tick. The functions change the node list and its nodes in place, so each test builds
 * its own tree and then reads flags and visible ids from the same objects. A folder's children can
 * be merged only once the folder itself is in the list, which sets the order of loading in the
 * helper.
 */
import { describe, expect, test } from 'vitest';
import {
  isBelow,
  loadFailed,
  mergeChildren,
  nodesFrom,
  tapNode,
  tickNode,
  type FolderNode,
} from './folderTree';

/** A tree: 1 > (11 > 111 > 1111), (12); 2 — built through the same steps as the picker. */
function tree(): { nodes: FolderNode[]; by: (id: string) => FolderNode } {
  const nodes = nodesFrom([
    { id: '1', name: 'A', isParent: true },
    { id: '2', name: 'B', isParent: false },
  ])!;
  const by = (id: string) => nodes.find((n) => n.id === id)!;
  // Mirrors one round trip: the first tap must answer "load" and marks the folder as loading, then
  // the merge clears that mark and opens it. The check inside makes a broken setup fail here
  // rather than in a later assertion.
  const load = (id: string, reply: unknown[]) => {
    const parent = by(id);
    expect(tapNode(nodes, parent)).toBe('load');
    mergeChildren(nodes, parent, nodesFrom(reply, parent)!);
  };
  load('1', [
    { id: '11', name: 'A1', isParent: true },
    { id: '12', name: 'A2', isParent: false },
  ]);
  load('11', [{ id: '111', name: 'A11', isParent: true }]);
  load('111', [{ id: '1111', name: 'A111', isParent: false }]);
  return { nodes, by };
}
/**
 * The ids of the rows on display, in list order.
 */
const shown = (nodes: FolderNode[]) => nodes.filter((n) => n.visible).map((n) => n.id);

describe('building', () => {
  test('sub-folders follow their folder one layer deeper with the path of GUIDs', () => {
    const { nodes, by } = tree();
    // Each merge inserts directly after its parent, so loading "11" pushes "12" down, and "12"
    // ends up behind the whole branch of "11".
    expect(nodes.map((n) => [n.id, n.layer, n.layercode])).toEqual([
      ['1', 0, '1'],
      ['11', 1, '1,11'],
      ['111', 2, '1,11,111'],
      ['1111', 3, '1,11,111,1111'],
      ['12', 1, '1,12'],
      ['2', 0, '2'],
    ]);
    expect(by('1')).toMatchObject({ isloaded: true, isopen: true, visible: true, isChecked: false });
  });

  test('a reply that is not a list gives nothing; unusable entries are left out', () => {
    expect(nodesFrom({ success: false, statusCode: '403' })).toBeNull();
    // null and 'x' are no objects and the third entry has no id, so one node remains, its numeric
    // name turned into text.
    expect(
      nodesFrom([null, 'x', { name: 'no id' }, { id: 'a', name: 1 }])!.map((n) => [n.id, n.name]),
    ).toEqual([['a', '1']]);
  });

  test('"below" compares whole segments: "1" is not a parent of "11"', () => {
    // Both are top-level nodes with the codes "1" and "11"; a plain prefix test on the text would
    // wrongly put the second below the first.
    const [one, eleven] = nodesFrom([
      { id: '1', isParent: true },
      { id: '11', isParent: true },
    ])!;
    expect(isBelow(eleven!, one!)).toBe(false);
    // Its code is "1,5", whose first segment equals the whole path of "1" but not that of "11".
    const [child] = nodesFrom([{ id: '5' }], one)!;
    expect(isBelow(child!, one!)).toBe(true);
    expect(isBelow(child!, eleven!)).toBe(false);
  });
});

describe('taps', () => {
  // Closing "1" clears only its own open flag. "11" and "111" keep theirs, which is how reopening
  // knows to show four more rows.
  test('closing hides everything below; reopening shows the open descendants again without a request', () => {
    const { nodes, by } = tree();
    expect(tapNode(nodes, by('1'))).toBe('toggled');
    expect(shown(nodes)).toEqual(['1', '2']);
    expect(tapNode(nodes, by('1'))).toBe('toggled');
    expect(shown(nodes)).toEqual(['1', '11', '111', '1111', '12', '2']);
  });

  // When "1" reopens, "11" is shown but closed, so "111" stays hidden although its own flag says
  // open, and "1111" is hidden because its parent is. Opening "11" then brings both back.
  test('a folder left open inside a closed one stays hidden when the top reopens', () => {
    const { nodes, by } = tree();
    tapNode(nodes, by('11')); // close A1; A11 inside it stays open
    tapNode(nodes, by('1')); // close A
    tapNode(nodes, by('1')); // reopen A
    expect(shown(nodes)).toEqual(['1', '11', '12', '2']);
    tapNode(nodes, by('11'));
    expect(shown(nodes)).toEqual(['1', '11', '111', '1111', '12', '2']);
  });

  test('a folder without sub-folders and one that is loading ignore taps', () => {
    const nodes = nodesFrom([
      { id: '1', isParent: true },
      { id: '2', isParent: false },
    ])!;
    expect(tapNode(nodes, nodes[1]!)).toBe('ignored');
    expect(tapNode(nodes, nodes[0]!)).toBe('load');
    expect(tapNode(nodes, nodes[0]!)).toBe('ignored');
    // Clears the loading mark, without which each further tap would be ignored; the next one asks
    // again.
    loadFailed(nodes[0]!);
    expect(nodes[0]).toMatchObject({ loading: false, isloaded: false });
    expect(tapNode(nodes, nodes[0]!)).toBe('load');
  });

  // isParent stays true although no rows came, so the folder counts as loaded and open, and taps
  // only flip its flag.
  test('an empty sub-folder reply marks the folder open; the next tap closes it without a request', () => {
    const nodes = nodesFrom([{ id: '1', isParent: true }])!;
    tapNode(nodes, nodes[0]!);
    mergeChildren(nodes, nodes[0]!, []);
    expect(nodes[0]).toMatchObject({ isloaded: true, isopen: true });
    expect(tapNode(nodes, nodes[0]!)).toBe('toggled');
    expect(nodes[0]!.isopen).toBe(false);
  });
});

describe('ticks', () => {
  test('a second tick unticks the first, also when it is hidden; a second tap on the same box unticks it', () => {
    const { nodes, by } = tree();
    // The leftover entry shows that ticking empties the caller's array in place before adding the
    // new node.
    const chosen: unknown[] = ['stale'];
    tickNode(nodes, by('1111'), chosen);
    tapNode(nodes, by('1')); // hide the ticked one
    tickNode(nodes, by('2'), chosen);
    expect(nodes.filter((n) => n.isChecked).map((n) => n.id)).toEqual(['2']);
    expect(chosen).toEqual([by('2')]);
    // toEqual would accept a copy; this demands the very node of the tree.
    expect(chosen[0]).toBe(by('2'));
    tickNode(nodes, by('2'), chosen);
    expect(chosen).toEqual([]);
    expect(nodes.some((n) => n.isChecked)).toBe(false);
  });
});
