// The tree's requests: one level of "/Tongxunlu/TreeData" per node, no overlay and no connect timeout; the
// bare list answered is merged as it arrives, and the loads a merge starts (the first root node, the
// departments under a ticked one) are sent at once.
import { callServer } from '../../api/call';
import { loadFailed, mergeChildren, mergeRoot, type Tree, type TreeNode } from './tree';

export interface TreeLoader {
  /** Asks for the root level. */
  loadRoot(): void;
  /** Asks for the children of a node that `beginLoad` (or a tap or tick) has marked loading. */
  load(node: TreeNode): void;
  /** The page is gone: replies change nothing more and start no further loads. */
  stop(): void;
}

/** `settled` runs after every load has been handled, either way. */
export function createTreeLoader(tree: Tree, settled: () => void = () => {}): TreeLoader {
  let live = true;

  function send(node: TreeNode | null): void {
    void callServer({
      path: '/Tongxunlu/TreeData',
      body: { id: node ? node.id : '' },
      work: 'quiet',
      envelope: false,
      onAnswer(data) {
        if (!live) return;
        const next = node ? mergeChildren(tree, node, data) : mergeRoot(tree, data);
        for (const child of next ?? []) send(child);
      },
      onTransportFailure() {
        // The transport's text is toasted; the node stays closed, so the next tap asks again.
        if (live && node) loadFailed(tree, node);
      },
      onDone() {
        if (live) settled();
      },
    });
  }

  return {
    loadRoot: () => send(null),
    load: (node) => send(node),
    stop() {
      live = false;
    },
  };
}
