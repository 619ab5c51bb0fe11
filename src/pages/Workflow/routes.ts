/*
 * Maps the workflow paths to their pages, each behind an import function so its code loads on
 * demand. Only the flow chart's route declares arguments, which are optional and untyped.
 */
import { page, pageWithArgs } from '../../routeDefs';

export interface FlowprocessArgs {
  /** Each is used when present and not null; otherwise "" is sent. */
  ProcessGuid?: unknown;
  ProcessVersionInstanceGuid?: unknown;
}

export const workflowRoutes = {
  '/Workflow/daiban': page(() => import('./Daiban.vue')),
  '/Workflow/fankui': page(() => import('./Fankui.vue')),
  '/Workflow/shoucang': page(() => import('./Shoucang.vue')),
  '/Workflow/workflowmycreate': page(() => import('./Workflowmycreate.vue')),
  '/Workflow/workflowmyjoin': page(() => import('./Workflowmyjoin.vue')),
  '/Workflow/flowprocess': pageWithArgs<FlowprocessArgs>(() => import('./Flowprocess.vue')),
} as const;
