// The workflow engine's data: definitions (processes and their steps) and the state of the applications that run
// through them. The form operations of every kind read and change these only through the engine's functions.

/** A field right of a step, as the forms receive it ("0" hides or locks). */
export interface FieldRight {
  FieldID: string;
  IsDisplay: string;
  IsWrite: string;
}

/** An action button of a step. "通过" approves through the opinion sheet, "保存" is never shown, others send back. */
export interface StepButton {
  Row_ID: string;
  ButtonName: string;
  ButtonType: string;
  /** The steps an approval may go to, in display order (ActivityGuids); empty for send-back and save. */
  next: string[];
}

export interface OpinionSettings {
  /** The text "1": SMS on by default. Some steps hold the number 1, which the app does not take for "1". */
  IsSms: string | number;
  /** The proposed opinion; null for none. */
  DefaultOption: string | null;
  /** The number 1: an opinion is required. Some steps hold the text "1", which does not require one. */
  OptionIsRequired: number | string;
}

export type ActivityType = 'start' | 'task' | 'end round';

/** One step of a process. */
export interface Activity {
  ActivityGuid: string;
  ActivityName: string;
  type: ActivityType;
  /** The step's box in chart units (the app draws it at half size). */
  box: { left: number; top: number; width: number; height: number };
  buttons: StepButton[];
  /** Login names of the users who may be chosen as handlers of this step. */
  handlers: string[];
  /** Login names offered as feedback recipients when leaving this step. */
  feedbackUsers: string[];
  opinion: OpinionSettings;
  /** A handler proposed when this step is chosen as the next one (login name); absent for none. */
  proposedHandler?: string;
  allowAddUser: boolean;
  allowDeleteUser: boolean;
  /** The forms' field rights while an item waits at this step; fields not listed are shown and writable. */
  fieldRights: FieldRight[];
}

/** Extra chart entries a definition adds to its answer as they stand (the server's own oddities). */
export interface ChartExtras {
  nodes?: Record<string, unknown>[];
  lines?: Record<string, unknown>[];
}

export interface ProcessDefinition {
  ProcessGuid: string;
  ProcessName: string;
  /** Kind word of the operation paths ("qingjia", "GongWen_FaWen"); "" for a process without a form in the app. */
  kind: string;
  /** Ordered: the first is where an application starts, a step of type "end round" where it ends. */
  activities: Activity[];
  /** Transitions drawn in the chart, by ActivityGuid; default: from every step to each step its buttons name. */
  lines?: { id: string; from: string; to: string }[];
  chartExtras?: ChartExtras;
}

/** Status of an application: 0 not submitted (also while it lies with its applicant again), 50 running, 100 done, 99 ended. */
export type InstanceStatus = 0 | 50 | 99 | 100;

export interface Attachment {
  FileName: string;
  FilePath: string;
  Ext: string;
  RealSize: string;
  Size: string;
}

export interface Instance {
  ProcessVersionInstanceGuid: string;
  ProcessGuid: string;
  ProcessVersionInstanceName: string;
  /** The form entity as the forms edit it, by field key. */
  entity: Record<string, unknown>;
  attachList: Attachment[];
  Status: InstanceStatus;
  creatorGuid: string;
  /** "" until the application is first submitted. */
  StartTime: string;
}

export interface WorkItem {
  WorkItemGuid: string;
  /** The task that passed the work on to this one; "" for an application's first task. */
  FromWorkItemGuid: string;
  ProcessVersionInstanceGuid: string;
  ActivityGuid: string;
  ActivityName: string;
  OwnerUserGuid: string;
  OwnerUserName: string;
  OUName: string;
  /** The opinion (HTML in the forms' history). */
  OptionContent: string;
  /** How it ended: a button's name, "退回" for a send-back, "结束" for the task that ended the process. */
  OperateType: string;
  finished: boolean;
  FinishTime: string;
  SendTime: string;
  /** When its owner first opened it; null while unread. */
  readTime: string | null;
  /** It came back by a send-back. */
  isBack: boolean;
  /** "1" when its sender asked for an SMS. */
  IsSms: string;
}

export interface FeedbackItem {
  FeedbackGuid: string;
  /** The recipient. */
  UserGuid: string;
  Title: string;
  FromUserName: string;
  SendTime: string;
  /** 1 once read; the seed also holds 0 and the text "1" (which counts as unread). */
  HasRead: unknown;
  ProcessGuid: string;
  ProcessVersionInstanceGuid: string;
}

export interface Favourite {
  UserGuid: string;
  ProcessVersionInstanceGuid: string;
  /** Newest first in the list. */
  at: string;
}

export interface WorkflowState {
  definitions: ProcessDefinition[];
  instances: Instance[];
  workItems: WorkItem[];
  feedback: FeedbackItem[];
  favourites: Favourite[];
  /** Per UserGuid, the user's latest opinions, newest first. */
  recentOpinions: Record<string, string[]>;
  /** Serial of generated identifiers, so a seed gives the same GUIDs every time. */
  serial: number;
}
