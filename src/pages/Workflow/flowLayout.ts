// Where the flow chart draws what: the server's boxes at half size, a line per resolvable transition with its
// anchors and arrow head, the chips of each step's tasks, and the area that holds all of it. Pure, so every rule
// is checked without drawing.

/** A work item record as the chart reads it. */
export type WorkItemRecord = Record<string, unknown>;

export type ArrowDirection = 'right' | 'down' | 'up' | 'left';

export interface ChartChip {
  x: number;
  y: number;
  width: number;
  height: number;
  owner: string;
  /** The task has a finishing time: it shows the check and opens the sheet. */
  finished: boolean;
  item: WorkItemRecord;
}

export interface ChartBox {
  x: number;
  y: number;
  width: number;
  height: number;
  name: string;
  reached: boolean;
  chips: ChartChip[];
}

export interface ChartLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  reached: boolean;
  arrow: { direction: ArrowDirection; x: number; y: number };
}

export interface ChartLayout {
  boxes: ChartBox[];
  lines: ChartLine[];
  width: number;
  height: number;
}

/** The chart area is never narrower than this. */
export const minChartWidth = 900;
/** Chips stand this far apart under their box, each this high. */
export const chipPitch = 20;
/** Arrow heads are drawn in a square of this size. */
export const arrowSize = 24;
/** A step counts as above, below or left of another only when it is more than this far off (in server units). */
const offsetThreshold = 50;

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function mapsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

function num(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function rectOf(node: Record<string, unknown>): Rect {
  return { left: num(node.left), top: num(node.top), width: num(node.width), height: num(node.height) };
}

/** Keeps the first of each "nodeId", in order. */
export function dedupeById(list: unknown): Record<string, unknown>[] {
  const kept: Record<string, unknown>[] = [];
  for (const entry of mapsOf(list)) {
    if (!kept.some((k) => k.nodeId === entry.nodeId)) kept.push(entry);
  }
  return kept;
}

/** An open task has no finishing time (absent, null or empty). */
export function hasFinishTime(item: WorkItemRecord): boolean {
  return item.FinishTime !== undefined && item.FinishTime !== null && item.FinishTime !== '';
}

function workItems(node: Record<string, unknown>): WorkItemRecord[] {
  return mapsOf(node.WorkItem);
}

/** Reached when taken, or when it enters the end and its step holds the task that ended the process. */
export function lineReached(
  line: Record<string, unknown>,
  from: Record<string, unknown>,
  to: Record<string, unknown>,
): boolean {
  if (line.isactive === true) return true;
  return (
    to.type === 'end round' &&
    workItems(from).some((item) => item.HasFinished === 1 && item.OperateType === '结束')
  );
}

/** Which anchoring a line takes: each later test that holds replaces the earlier choice. */
export function anchoring(from: Rect, to: Rect): ArrowDirection {
  let direction: ArrowDirection = 'right';
  if (to.top - from.top > offsetThreshold) direction = 'down';
  if (from.top - to.top > offsetThreshold) direction = 'up';
  if (from.left - to.left > offsetThreshold) direction = 'left';
  return direction;
}

function anchorPoints(F: Rect, T: Rect, direction: ArrowDirection): [number, number, number, number] {
  switch (direction) {
    case 'right':
      return [(F.left + F.width) / 2, (F.top + F.height / 2) / 2, T.left / 2, (T.top + T.height / 2) / 2];
    case 'down':
      return [(F.left + F.width / 2) / 2, (F.top + F.height) / 2, (T.left + T.width / 2) / 2, T.top / 2];
    case 'up':
      return [(F.left + F.width / 2) / 2, F.top / 2, (T.left + T.width / 2) / 2, (T.top + T.height) / 2];
    case 'left':
      return [F.left / 2, (F.top + F.height / 2) / 2, (T.left + T.width) / 2, (T.top + T.height / 2) / 2];
  }
}

/** Top left corner of the arrow head's square, so the head sits over the end of its line. */
function arrowCorner(T: Rect, direction: ArrowDirection): [number, number] {
  switch (direction) {
    case 'right':
      return [T.left / 2 - 14, (T.top + T.height / 2) / 2 - 12];
    case 'down':
      return [(T.left + T.width / 2) / 2 - 12, T.top / 2 - 15];
    case 'up':
      return [(T.left + T.width / 2) / 2 - 13, (T.top + T.height) / 2 - 12];
    case 'left':
      return [(T.left + T.width) / 2 - 10, (T.top + T.height / 2) / 2 - 12];
  }
}

function boxOf(node: Record<string, unknown>): ChartBox {
  const r = rectOf(node);
  const x = r.left / 2;
  const y = r.top / 2;
  const width = r.width / 2;
  const height = r.height / 2;
  return {
    x,
    y,
    width,
    height,
    name: text(node.name),
    reached: node.isactive === true,
    chips: workItems(node).map((item, k) => ({
      x,
      y: y + height + chipPitch * k,
      width,
      height: chipPitch,
      owner: text(item.OwnerUserName),
      finished: hasFinishTime(item),
      item,
    })),
  };
}

/**
 * The chart of one answer: repeated nodes and lines dropped, lines whose ends match no node skipped, and an
 * area at least `minChartWidth` wide and `bodyHeight` high that grows to hold every box, chip, line and arrow.
 */
export function layoutChart(nodesIn: unknown, linesIn: unknown, bodyHeight: number): ChartLayout {
  const nodes = dedupeById(nodesIn);
  const boxes = nodes.map(boxOf);
  const lines: ChartLine[] = [];
  for (const line of dedupeById(linesIn)) {
    const from = nodes.find((n) => n.nodeId === line.fromid);
    const to = nodes.find((n) => n.nodeId === line.to);
    if (!from || !to) continue;
    const F = rectOf(from);
    const T = rectOf(to);
    const direction = anchoring(F, T);
    const [x1, y1, x2, y2] = anchorPoints(F, T, direction);
    const [ax, ay] = arrowCorner(T, direction);
    lines.push({ x1, y1, x2, y2, reached: lineReached(line, from, to), arrow: { direction, x: ax, y: ay } });
  }

  let right = minChartWidth;
  let bottom = bodyHeight;
  const hold = (x: number, y: number) => {
    right = Math.max(right, x);
    bottom = Math.max(bottom, y);
  };
  for (const box of boxes) {
    hold(box.x + box.width, box.y + box.height);
    for (const chip of box.chips) hold(chip.x + chip.width, chip.y + chip.height);
  }
  for (const line of lines) {
    hold(Math.max(line.x1, line.x2), Math.max(line.y1, line.y2));
    hold(line.arrow.x + arrowSize, line.arrow.y + arrowSize);
  }
  return { boxes, lines, width: Math.ceil(right), height: Math.ceil(bottom) };
}

/** The handlers the task passed the work on to, in the order of all work items. */
export function nextHandlers(item: WorkItemRecord, all: unknown): string[] {
  // A task without an identifier passed nothing on (and must not match the records that lack a sender).
  if (item.WorkItemGuid === undefined || item.WorkItemGuid === null) return [];
  return mapsOf(all)
    .filter((other) => other.FromWorkItemGuid === item.WorkItemGuid)
    .map((other) => text(other.OwnerUserName));
}
