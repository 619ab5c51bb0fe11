// The state of one workflow form page: its arguments and mode, its one load of prefix + "Form", the reply taken
// in order, the field rights and the scroll to a group's marker. The actions live in formActions.ts.
import { computed, reactive } from 'vue';
import { callServer } from '../../api/call';
import { isnull } from '../../common/utils';
import { useLoadFlags } from '../../composables/useLoadFlags';
import {
  bannerText,
  isDisplayOf,
  isMap,
  mapsOf,
  operateButtonList,
  readOnlyOf,
  type BarItem,
} from './formModel';
import type { Entity, FormScope, WorkflowKind } from './workflowKind';

/** The three form arguments every kind reads. */
export const formArgKeys = ['ProcessGuid', 'ProcessVersionInstanceGuid', 'WorkItemGuid'] as const;

/** The form arguments as the page keeps them: a missing or null value counts as "". */
export function readFormArgs(
  args: Record<string, unknown> | undefined,
  extraKeys: readonly string[] = [],
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of [...formArgKeys, ...extraKeys]) out[key] = isnull(args?.[key]);
  return out;
}

export interface FormState {
  formEntity: Entity;
  fromWorkItem: Record<string, unknown>;
  currentActivity: Record<string, unknown>;
  bannerText: string;
  shouhuiWorkItemGuid: string;
  isshoucang: number;
  canOperate: boolean;
  button: Record<string, unknown>[];
  isTuihui: boolean;
  hasFinished: boolean;
  activityDataFieldRight: Record<string, unknown>[];
  workItemAll: Record<string, unknown>[];
  attachList: Record<string, unknown>[];
  /** Set once a reply with a usable "FormEntity" was taken; until then the page shows its spinner. */
  taken: boolean;
}

export function useWorkflowForm(kind: WorkflowKind, rawArgs: Record<string, unknown> | undefined) {
  const args = readFormArgs(rawArgs, kind.argKeys);
  const processGuid = args.ProcessGuid ?? '';
  const processVersionInstanceGuid = args.ProcessVersionInstanceGuid ?? '';
  const workItemGuid = args.WorkItemGuid ?? '';
  /** A new application: the star and the banner are left out. */
  const isNew = processGuid !== '';
  /** Opened for viewing: every row read-only, no button bar. */
  const viewing = processVersionInstanceGuid !== '';

  const flags = useLoadFlags();
  const state = reactive<FormState>({
    formEntity: {},
    fromWorkItem: {},
    currentActivity: {},
    bannerText: '',
    shouhuiWorkItemGuid: '',
    isshoucang: 0,
    canOperate: !viewing,
    button: [],
    isTuihui: false,
    hasFinished: false,
    activityDataFieldRight: [],
    workItemAll: [],
    attachList: [],
    taken: false,
  });
  const extras = reactive<Record<string, unknown>>(kind.extras?.() ?? {});

  const isDisplay = (key: string) => isDisplayOf(state.activityDataFieldRight, key);
  const readOnly = (key: string) => readOnlyOf(state.activityDataFieldRight, key, viewing, state.hasFinished);

  const scope: FormScope = {
    get entity() {
      return state.formEntity;
    },
    extras,
    args,
    isDisplay,
    readOnly,
    set: (key, value) => void (state.formEntity[key] = value),
    setExtra: (key, value) => void (extras[key] = value),
  };

  /** Takes a successful reply key by key in order; a "FormEntity" that is no map leaves the page on its spinner. */
  function take(reply: Record<string, unknown>): void {
    if (!isMap(reply.FormEntity)) return;
    state.formEntity = reply.FormEntity;
    kind.afterEntity?.(scope, reply);
    state.hasFinished = reply.HasFinished === true;
    if (isMap(reply.FromWorkItem)) state.fromWorkItem = reply.FromWorkItem;
    state.currentActivity = isMap(reply.CurrentActivity) ? reply.CurrentActivity : {};
    state.bannerText = bannerText({
      viewing,
      entity: state.formEntity,
      fromWorkItem: state.fromWorkItem,
      finished: state.hasFinished,
      currentActivity: state.currentActivity,
    });
    state.shouhuiWorkItemGuid = isnull(reply.shouhuiWorkItemGuid);
    state.isshoucang = typeof reply.isshoucang === 'number' ? reply.isshoucang : 0;
    if (reply.button !== undefined && reply.button !== null) state.button = mapsOf(reply.button);
    state.isTuihui = reply.IsTuihui === true;
    if (state.hasFinished) state.canOperate = false;
    state.activityDataFieldRight = mapsOf(reply.ActivityDataFieldRight);
    state.workItemAll = mapsOf(reply.WorkItemAll);
    state.attachList = mapsOf(reply.attachList);
    state.taken = true;
  }

  function load(): Promise<void> {
    return callServer({
      path: `${kind.prefix}Form`,
      body: {
        ProcessGuid: processGuid,
        ProcessVersionInstanceGuid: processVersionInstanceGuid,
        WorkItemGuid: workItemGuid,
      },
      flags,
      onSuccess: take,
    });
  }

  const loaded = computed(() => !flags.firstLoad && state.taken);
  const barItems = computed<BarItem[]>(() => operateButtonList(state.button, state.isTuihui));

  return {
    kind,
    args,
    processGuid,
    workItemGuid,
    isNew,
    viewing,
    state,
    extras,
    scope,
    loaded,
    barItems,
    isDisplay,
    readOnly,
    load,
  };
}

export type WorkflowForm = ReturnType<typeof useWorkflowForm>;

/** Scrolls `container` so that `target`'s top meets the container's top, over `ms` (the required check's 300). */
export function scrollIntoTop(container: HTMLElement, target: HTMLElement, ms = 300): void {
  const from = container.scrollTop;
  const offset = target.getBoundingClientRect().top - container.getBoundingClientRect().top;
  const max = Math.max(container.scrollHeight - container.clientHeight, 0);
  const to = Math.min(Math.max(from + offset, 0), max);
  if (to === from) return;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min((now - start) / ms, 1);
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    container.scrollTop = from + (to - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
