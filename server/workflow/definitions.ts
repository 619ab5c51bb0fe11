// The workflow definitions: the twelve processes the app has forms for, and one it has none for. Every kind runs
// the default flow 申请人 → 部门审批 → 领导审批 → 结束 unless it gives its own steps; a kind's field rights per
// step go in `kindFieldRights`.
import type { ServerProcess } from '../types.ts';
import type { Activity, FieldRight, OpinionSettings, ProcessDefinition, StepButton } from './model.ts';

/** A process that the app has no form for: its rows open the missing-form page. Its chart shows every case. */
export const outsideProcess = {
  ProcessGuid: '7b1e9a52-3c4d-4e8f-9a10-2b3c4d5e6f70',
  ProcessName: '综合事务申请',
} as const;

/** Field rights per kind word and step name; the forms' areas fill in their own. */
export const kindFieldRights: Record<string, Record<string, FieldRight[]>> = {};

/** A kind's own names of the default flow's four steps (start, second, third, end), by kind word. */
export const kindStepNames: Record<string, readonly [string, string, string, string]> = {};

const pad = (n: number, width: number) => String(n).padStart(width, '0');
const activityGuid = (p: number, a: number) => `d00000${pad(p, 2)}-0000-4000-8000-${pad(a, 12)}`;
const buttonGuid = (p: number, a: number, b: number) =>
  `e00000${pad(p, 2)}-0000-4000-8000-${pad(a * 10 + b, 12)}`;

const box = (left: number, top: number) => ({ left, top, width: 120, height: 40 });

const noOpinion: OpinionSettings = { IsSms: '0', DefaultOption: null, OptionIsRequired: 0 };
const approval = (text: string): OpinionSettings => ({
  IsSms: '1',
  DefaultOption: text,
  OptionIsRequired: 1,
});

interface StepSpec {
  name: string;
  type?: Activity['type'];
  left: number;
  top: number;
  /** Names of the steps an approval goes to. */
  next?: string[];
  /** The approve button's name; the start step's is "提交". */
  approve?: string;
  sendBack?: boolean;
  handlers?: string[];
  feedbackUsers?: string[];
  opinion?: OpinionSettings;
  proposedHandler?: string;
  /** Default: true for the start and task steps. */
  allowAddUser?: boolean;
  allowDeleteUser?: boolean;
}

function buildActivities(p: number, specs: StepSpec[], rights: Record<string, FieldRight[]>): Activity[] {
  const guidOf = (name: string) => {
    const i = specs.findIndex((s) => s.name === name);
    if (i < 0) throw new Error(`workflow definition: no step "${name}"`);
    return activityGuid(p, i + 1);
  };
  return specs.map((s, i) => {
    const type = s.type ?? (i === 0 ? 'start' : 'task');
    const buttons: StepButton[] = [];
    if (type !== 'end round') {
      buttons.push({
        Row_ID: buttonGuid(p, i + 1, 1),
        ButtonName: s.approve ?? (type === 'start' ? '提交' : '同意'),
        ButtonType: '通过',
        next: (s.next ?? []).map(guidOf),
      });
      if (type === 'start')
        buttons.push({ Row_ID: buttonGuid(p, i + 1, 2), ButtonName: '保存', ButtonType: '保存', next: [] });
      if (s.sendBack ?? type === 'task') {
        buttons.push({ Row_ID: buttonGuid(p, i + 1, 3), ButtonName: '退回', ButtonType: '退回', next: [] });
      }
    }
    return {
      ActivityGuid: activityGuid(p, i + 1),
      ActivityName: s.name,
      type,
      box: box(s.left, s.top),
      buttons,
      handlers: s.handlers ?? [],
      feedbackUsers: s.feedbackUsers ?? [],
      opinion: s.opinion ?? (type === 'task' ? approval('同意') : noOpinion),
      ...(s.proposedHandler ? { proposedHandler: s.proposedHandler } : {}),
      allowAddUser: s.allowAddUser ?? (type === 'start' || type === 'task'),
      allowDeleteUser: s.allowDeleteUser ?? (type === 'start' || type === 'task'),
      fieldRights: rights[s.name] ?? [],
    };
  });
}

const deptHandlers = ['wangfang', 'zhangwei', 'yangmin'];
const leaderHandlers = ['liuyang', 'zhangwei', 'chenjing'];
const feedbackUsers = ['sunli', 'lina', 'chenjing'];

/** The flow every kind runs unless it names its own. */
export function defaultFlow(): StepSpec[] {
  return [
    { name: '申请人', left: 40, top: 60, next: ['部门审批'], feedbackUsers },
    {
      name: '部门审批',
      left: 300,
      top: 60,
      next: ['领导审批'],
      handlers: deptHandlers,
      feedbackUsers,
      proposedHandler: 'wangfang',
    },
    {
      name: '领导审批',
      left: 560,
      top: 60,
      next: ['结束'],
      handlers: leaderHandlers,
      feedbackUsers,
      opinion: approval('同意。'),
      proposedHandler: 'liuyang',
    },
    { name: '结束', type: 'end round', left: 820, top: 60 },
  ];
}

/** The default flow under other step names. */
function renamedFlow(names: readonly [string, string, string, string]): StepSpec[] {
  const defaults = defaultFlow();
  const rename = (name: string) => names[defaults.findIndex((s) => s.name === name)] ?? name;
  return defaults.map((s) => ({ ...s, name: rename(s.name), next: s.next?.map(rename) }));
}

/**
 * Steps of the outside process: every anchoring of the chart, a step twice the chart's width away, two co-signers.
 * Its department step also holds the opinion settings in the server's other types (the number 1 for SMS, the text
 * "1" for a required opinion), and the second co-signer's handlers can be neither added to nor removed.
 */
function outsideFlow(): StepSpec[] {
  return [
    { name: '申请人', left: 40, top: 200, next: ['部门审批'], feedbackUsers },
    {
      name: '部门审批',
      left: 300,
      top: 200,
      next: ['会签一', '会签二'],
      handlers: deptHandlers,
      feedbackUsers,
      opinion: { IsSms: 1, DefaultOption: null, OptionIsRequired: '1' },
    },
    { name: '会签一', left: 300, top: 400, next: ['领导审批'], handlers: ['zhangwei', 'sunli', 'yangmin'] },
    {
      name: '会签二',
      left: 560,
      top: 400,
      next: ['领导审批'],
      handlers: ['chenjing', 'zhangwei'],
      allowAddUser: false,
      allowDeleteUser: false,
    },
    { name: '领导审批', left: 560, top: 60, next: ['归档'], handlers: leaderHandlers },
    { name: '归档', left: 1900, top: 60, next: ['结束'], handlers: ['zhangwei', 'yangmin'] },
    { name: '结束', type: 'end round', left: 1500, top: 400 },
  ];
}

/** Transitions: from each step to every step its approve button may choose. */
function linesOf(p: number, activities: Activity[]): ProcessDefinition['lines'] {
  const lines: NonNullable<ProcessDefinition['lines']> = [];
  for (const a of activities) {
    for (const next of a.buttons.flatMap((b) => b.next)) {
      lines.push({
        id: `f00000${pad(p, 2)}-0000-4000-8000-${pad(lines.length + 1, 12)}`,
        from: a.ActivityGuid,
        to: next,
      });
    }
  }
  return lines;
}

/** The definitions of a fresh state: the firm's twelve processes in their order, then the outside one. */
export function buildDefinitions(processes: readonly ServerProcess[]): ProcessDefinition[] {
  const list = processes.map((proc, i): ProcessDefinition => {
    const names = kindStepNames[proc.kind];
    const flow = names ? renamedFlow(names) : defaultFlow();
    const activities = buildActivities(i + 1, flow, kindFieldRights[proc.kind] ?? {});
    return { ...proc, activities, lines: linesOf(i + 1, activities) };
  });
  const p = processes.length + 1;
  const activities = buildActivities(p, outsideFlow(), {});
  const lines = linesOf(p, activities)!;
  const step = (name: string) => activities.find((a) => a.ActivityName === name)!;
  list.push({
    ...outsideProcess,
    kind: '',
    activities,
    lines,
    chartExtras: {
      // The server's chart answers are not always clean: a step listed twice and a line to nowhere.
      nodes: [
        {
          nodeId: step('部门审批').ActivityGuid,
          name: '部门审批（重复）',
          left: 900,
          top: 600,
          width: 120,
          height: 40,
        },
      ],
      lines: [
        {
          nodeId: 'f0000099-0000-4000-8000-000000000001',
          fromid: step('归档').ActivityGuid,
          to: 'no-such-step',
        },
      ],
    },
  });
  return list;
}
