/*
 * Checks the workflow chart's geometry and its list of next handlers as plain data, with no page
 * mounted. `node` and `line` build records in the server's shape, and `oneLine` lays out a single
 * connection for the tables on anchoring and on the active rule. The expected numbers are chart
 * units, half the server's: a 120 x 40 node becomes a 60 x 20 box. The third argument of
 * `layoutChart` is the body height, the least height the chart may have.
 */
import { describe, expect, test } from 'vitest';
import { layoutChart, nextHandlers, type ArrowDirection } from './flowLayout';

/**
 * `extra` is spread last, so a test can override the size as well as add fields such as `type` or
 * `WorkItem`.
 */
const node = (nodeId: unknown, left: number, top: number, extra: Record<string, unknown> = {}) => ({
  nodeId,
  name: `步骤${String(nodeId)}`,
  left,
  top,
  width: 120,
  height: 40,
  ...extra,
});
const line = (nodeId: unknown, fromid: unknown, to: unknown, isactive = false) => ({
  nodeId,
  fromid,
  to,
  isactive,
});

function oneLine(from: Record<string, unknown>, to: Record<string, unknown>, active = false) {
  const chart = layoutChart([from, to], [line('L', from.nodeId, to.nodeId, active)], 600);
  expect(chart.lines).toHaveLength(1);
  return chart.lines[0]!;
}

// F becomes the box (100, 100) to (160, 120). Each row gives T's offset in server units, the
// line's start and end, and the top left corner of the arrow head. With T 300 to the right, its
// box starts at x 250, so the line runs from F's right edge (160, 110) to (250, 110) and the head
// sits at (236, 98), 14 left of and 12 above the end. The side changes only when the offset is
// more than 50, which the rows at 50 and 51 pin down.
describe('anchoring and arrow heads', () => {
  // F at (200, 200) 120 x 40 in server units; T moved by (dx, dy).
  test.each<[string, number, number, ArrowDirection, number[], number[]]>([
    ['to the right, same height', 300, 0, 'right', [160, 110, 250, 110], [236, 98]],
    ['exactly 50 lower keeps the default', 300, 50, 'right', [160, 110, 250, 135], [236, 123]],
    ['51 lower: below', 0, 51, 'down', [130, 120, 130, 125.5], [118, 110.5]],
    ['51 higher: above', 0, -51, 'up', [130, 100, 130, 94.5], [117, 82.5]],
    ['exactly 50 to the left keeps the default', -50, 0, 'right', [160, 110, 75, 110], [61, 98]],
    // The left test comes last and wins over "below".
    ['60 lower and 80 to the left: left', -80, 60, 'left', [100, 110, 120, 140], [110, 128]],
    ['80 higher and 80 to the left: left', -80, -80, 'left', [100, 110, 120, 70], [110, 58]],
  ])('%s', (_name, dx, dy, direction, points, corner) => {
    const l = oneLine(node('F', 200, 200), node('T', 200 + dx, 200 + dy));
    expect(l.arrow.direction).toBe(direction);
    expect([l.x1, l.y1, l.x2, l.y2]).toEqual(points);
    expect([l.arrow.x, l.arrow.y]).toEqual(corner);
  });
});

describe('active rule', () => {
  const ended = { HasFinished: 1, OperateType: '结束', FinishTime: '2024-01-01 10:00' };
  // Columns: name, the line's own `isactive`, extra fields of the target, work items of the
  // source, expected `reached`. An inactive line still counts as reached when its target is an end
  // node and the source holds an item with the number 1 in `HasFinished` and "结束" as its
  // operation; each later row breaks one of these conditions.
  test.each([
    ['taken', true, {}, [], true],
    ['not taken, plain end', false, { type: 'end round' }, [], false],
    ['into the end from the step that ended it', false, { type: 'end round' }, [ended], true],
    ['"结束" but not finished', false, { type: 'end round' }, [{ ...ended, HasFinished: 0 }], false],
    ['"HasFinished" as the text "1"', false, { type: 'end round' }, [{ ...ended, HasFinished: '1' }], false],
    ['ended, but the target is no end', false, { type: 'task' }, [ended], false],
    ['finished, sent on normally', false, { type: 'end round' }, [{ ...ended, OperateType: '通过' }], false],
  ])('%s', (_name, isactive, toExtra, items, reached) => {
    const l = oneLine(node(1, 0, 0, { WorkItem: items }), node(2, 300, 0, toExtra), isactive);
    expect(l.reached).toBe(reached);
  });
});

describe('nodes, lines and chips', () => {
  test('a repeated node is drawn once and lines to its id end at the first one', () => {
    const chart = layoutChart(
      [node('A', 0, 0), node('B', 300, 0), node('B', 600, 400)],
      [line(1, 'A', 'B'), line(1, 'B', 'A'), line(2, 'A', 'missing'), line(3, 'missing', 'B')],
      600,
    );
    expect(chart.boxes.map((b) => [b.name, b.x, b.y])).toEqual([
      ['步骤A', 0, 0],
      ['步骤B', 150, 0],
    ]);
    // The repeated line id and the two dangling lines are gone: no line, no arrow.
    expect(chart.lines).toHaveLength(1);
    // 60 is A's right edge and 150 the left edge of the first B; the dropped B at (600, 400) would
    // have put the line's end elsewhere.
    expect(chart.lines[0]).toMatchObject({ x1: 60, x2: 150 });
  });

  test('ids compare by equality: the number 1 is not the text "1"', () => {
    const chart = layoutChart([node(1, 0, 0), node('1', 300, 0)], [line('a', 1, '1')], 600);
    expect(chart.boxes).toHaveLength(2);
    expect(chart.lines).toHaveLength(1);
  });

  test('a box at half size with its chips 20 apart from its lower edge', () => {
    const items = [
      { OwnerUserName: '张伟', FinishTime: '2024-03-01 09:30' },
      { OwnerUserName: '王芳', FinishTime: null },
      { OwnerUserName: '刘洋' },
    ];
    // The box's lower edge is 50 + 20 = 70, where the first chip starts; the others follow at 90
    // and 110. A null finish time and an absent one both mean not finished.
    const [box] = layoutChart([node('N', 400, 100, { WorkItem: items, isactive: true })], [], 600).boxes;
    expect(box).toMatchObject({ x: 200, y: 50, width: 60, height: 20, reached: true });
    expect(box!.chips.map((c) => [c.x, c.y, c.width, c.height, c.owner, c.finished])).toEqual([
      [200, 70, 60, 20, '张伟', true],
      [200, 90, 60, 20, '王芳', false],
      [200, 110, 60, 20, '刘洋', false],
    ]);
  });

  test('a node without a work item list has no chips; odd values never throw', () => {
    const chart = layoutChart(
      [{ nodeId: 'x', name: null, left: 'abc', top: undefined }, 'not a node', null],
      'not a list',
      600,
    );
    // Unusable numbers become 0 and a null name the empty text, while list entries that are not
    // maps are skipped.
    expect(chart.boxes).toEqual([{ x: 0, y: 0, width: 0, height: 0, name: '', reached: false, chips: [] }]);
    expect(chart.lines).toEqual([]);
  });
});

describe('chart area', () => {
  // The second row gives 2000 / 2 + 60 = 1060 for the width. In the third the box ends at 700 + 20
  // = 720 and three chips of 20 bring the height to 780, past the body's 700.
  test.each([
    ['a small chart: 900 wide and the body high', [node(1, 0, 0)], 700, [900, 700]],
    ['a box beyond 900 widens it to its right edge', [node(1, 2000, 0)], 700, [1060, 700]],
    [
      'the chips of a low box make it taller than the body',
      [node(1, 0, 1400, { WorkItem: [{}, {}, {}] })],
      700,
      [900, 780],
    ],
  ])('%s', (_name, nodes, body, [width, height]) => {
    const chart = layoutChart(nodes, [], body);
    expect([chart.width, chart.height]).toEqual([width, height]);
  });

  test('an arrow head beyond every box counts too', () => {
    // T to the left of F: its head's square reaches 14 past T's right edge, and 12 above and below the line.
    const chart = layoutChart(
      [node('F', 1700, 0, { width: 20 }), node('T', 1600, 0, { width: 400 })],
      [line(1, 'F', 'T')],
      10,
    );
    // T's box ends at x 1000 and the line meets it at y 10, so the head starts at (990, -2). Its
    // 24 x 24 square reaches 1014 and 22, beyond the boxes' 1000 and 20 and the body's 10.
    expect(chart.lines[0]!.arrow).toEqual({ direction: 'left', x: 990, y: -2 });
    expect([chart.width, chart.height]).toEqual([1014, 22]);
  });
});

describe('next handlers', () => {
  // w1 has no `FromWorkItemGuid`, so a bare comparison of two undefined values would name 张伟 as
  // the successor of an item without an identifier; the last row expects an empty list instead.
  const all = [
    { WorkItemGuid: 'w1', OwnerUserName: '张伟' },
    { WorkItemGuid: 'w2', FromWorkItemGuid: 'w1', OwnerUserName: '王芳' },
    { WorkItemGuid: 'w3', FromWorkItemGuid: 'w2', OwnerUserName: '刘洋' },
    { WorkItemGuid: 'w4', FromWorkItemGuid: 'w1', OwnerUserName: '陈静' },
  ];
  test.each([
    ['two successors, in the order of all items', { WorkItemGuid: 'w1' }, ['王芳', '陈静']],
    ['none', { WorkItemGuid: 'w4' }, []],
    ['an item without an identifier matches no sender-less record', {}, []],
  ])('%s', (_name, item, names) => {
    expect(nextHandlers(item, all)).toEqual(names);
  });
});
