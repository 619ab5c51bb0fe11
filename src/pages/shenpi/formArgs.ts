/**
 * The argument map of a workflow form route: one of "ProcessGuid" (a new application), "WorkItemGuid" (a task) or
 * "ProcessVersionInstanceGuid" (viewing); the document forms also take "BiaoshiGuid". A missing key counts as "".
 */
export interface FormArgs {
  ProcessGuid?: string | null;
  WorkItemGuid?: string | null;
  ProcessVersionInstanceGuid?: string | null;
  BiaoshiGuid?: string | null;
  [key: string]: unknown;
}
