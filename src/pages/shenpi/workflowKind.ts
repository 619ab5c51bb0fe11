// What one workflow kind (leave, payment, outgoing documents, ...) tells the shared form page and list page. The
// form model reads nothing else of a kind: a kind is its constants, its groups of rows and a few hooks.
import type { ChoiceItem } from '../../common/Common';
import type { RouteName } from '../../router';

export type Entity = Record<string, unknown>;

/** What a kind's hooks see of an open form page. */
export interface FormScope {
  /** The form entity, edited in place by the rows and sent back whole. */
  readonly entity: Entity;
  /** The kind's own page values (choice lists, a capital-amount text, a shown category name). */
  readonly extras: Record<string, unknown>;
  /** The form arguments ("ProcessGuid", "ProcessVersionInstanceGuid", "WorkItemGuid" and the kind's own), "" when absent. */
  readonly args: Readonly<Record<string, string>>;
  isDisplay(rightsKey: string): boolean;
  readOnly(rightsKey: string): boolean;
  /** Writes entity[key] (what the rows do). */
  set(key: string, value: unknown): void;
  /** Writes extras[key]. */
  setExtra(key: string, value: unknown): void;
}

/** A required field: tested at submission in form order; by default with the inline line under its row. */
export interface RequiredSpec {
  /** Toast of a failed check; default label + "不能为空！". */
  toast?: string;
  /** Inline line under the row; default "*" + label + "不能为空！"; false: tested at submission only. */
  inline?: string | false;
  /** Width of the gap before the inline line; default the row's label width. */
  inlineIndent?: number;
}

interface FieldRowBase {
  /** The form entity key the row shows and writes. */
  key: string;
  /** The field-right key when it differs from the entity key (the archive category's "leimuName"). */
  rightsKey?: string;
  label: string;
  labelWidth: number;
  hint?: string;
  /** Read-only whatever the field rights say (values the server fills in). */
  alwaysReadOnly?: boolean;
  required?: RequiredSpec;
  /** Runs after the row has stored a change (a capital amount that follows its figures). */
  onChange?(form: FormScope, value: unknown): void;
}

/** A text row; a hidden one shows its label and an empty, read-only value. */
export interface TextRowSpec extends FieldRowBase {
  kind: 'text';
  /** 1: one line, label centred; 3: three lines, label at the top; 'grow': grows with its text. */
  lines: 1 | 3 | 'grow';
  /** Only digits, or only 0-9 and "." may be typed. */
  input?: 'digits' | 'decimal';
}

/** A date or date-time row; stores the picker's text ("yyyy-MM-dd" or "yyyy-MM-dd HH:mm"). */
export interface DateRowSpec extends FieldRowBase {
  kind: 'date';
  mode: 'SelectDate' | 'SelectDateTime';
}

/**
 * A choice row over a list the page owns (in `extras`); the list's marks are never set from the stored value.
 * By default it shows entity[key] and stores the chosen item's "Title" there.
 */
export interface ChoiceRowSpec extends FieldRowBase {
  kind: 'choice';
  /** The `extras` key of the choice items. */
  options: string;
  dialogHeight: number;
  /** What the row shows, when not entity[key]. */
  shown?(form: FormScope): unknown;
  /** What a choice stores, when not its "Title" under entity[key]. */
  choose?(form: FormScope, item: ChoiceItem): void;
}

/**
 * A one-line row whose text the page owns (`extras[textKey]`) and may replace at any time; an edit stores the text
 * under entity[key]. A hidden one keeps showing its text, read-only.
 */
export interface ControllerRowSpec extends FieldRowBase {
  kind: 'controller';
  textKey: string;
}

/** A tick row: entity[key] is the number 1 when ticked, null when not. A hidden one is left out altogether. */
export interface CheckRowSpec extends FieldRowBase {
  kind: 'check';
}

/** A line of text between rows ("付款方式："). */
export interface CaptionRowSpec {
  kind: 'caption';
  text: string;
}

/** The attachment row over the page's attachment list, governed by the pseudo-field "UploadButtonDiv". */
export interface AttachmentRowSpec {
  kind: 'attachment';
  label: string;
  labelWidth: number;
}

export type FieldRowSpec = TextRowSpec | DateRowSpec | ChoiceRowSpec | ControllerRowSpec | CheckRowSpec;
export type RowSpec = FieldRowSpec | CaptionRowSpec | AttachmentRowSpec;

/** One group of rows, opened by its scroll marker; a failed check of a row scrolls to its group's marker. */
export interface FieldGroup {
  /** "area_10", "area_20", ... */
  marker: string;
  /** What follows the marker: a 15-high gap (default) or a divider. */
  opener?: 'gap' | 'divider';
  /** Dividers between the rows (default) or none. */
  separators?: 'divider' | 'none';
  rows: readonly RowSpec[];
}

/** A kind's list page: its rows and what it does before a new application. */
export interface ListSpec {
  /** Line 1 of a row. */
  title(row: Entity): string;
  /** An extra grey line under the title (payment's payee). */
  extraLine?(row: Entity): string;
  /** The row value shown as "yyyy-MM-dd" (D below); "" when absent. */
  dateKey: string;
  /** Line 2, beside the status badge, given the date text D. */
  line(row: Entity, date: string): string;
  /** Runs on each successful list reply, before its rows are placed (the document marks). */
  onReply?(reply: Record<string, unknown>, list: { extras: Record<string, unknown> }): void;
  /**
   * Runs before a new application; gives the extra form arguments, or null to start nothing (the document mark
   * chooser). Default: none.
   */
  beforeNew?(list: { extras: Record<string, unknown> }): Promise<Record<string, string> | null>;
  /** The list page's own values (the document marks). */
  extras?(): Record<string, unknown>;
}

export interface WorkflowKind {
  /** The process GUID; a new application is opened with it. */
  processGuid: string;
  /** API path prefix of the kind's operations, with both slashes ("/shenpi_qingjia_qirta/"). */
  prefix: string;
  formRoute: RouteName;
  listRoute: RouteName;
  /** App-bar title of the form. */
  title: string;
  /** App-bar title of the list. */
  listTitle: string;
  /** Text of the list's new-application button. */
  newButton: string;
  groups: readonly FieldGroup[];
  /** The kind's page values, made fresh for each page. */
  extras?(): Record<string, unknown>;
  /** Runs right after "FormEntity" is taken (defaults, a controller's text, choices from the reply). */
  afterEntity?(form: FormScope, reply: Record<string, unknown>): void;
  /** Form arguments read besides the three of every form ("BiaoshiGuid"). */
  argKeys?: readonly string[];
  /** Keys sent after the model's own in every step submission ("FaWenBiaoShiGuidPost"). */
  submitKeys?(form: FormScope): Record<string, unknown>;
  list: ListSpec;
}

/** The pseudo-field of the attachment row's add tile and delete badges. */
export const uploadRightsKey = 'UploadButtonDiv';

export function rightsKeyOf(row: FieldRowSpec): string {
  return row.rightsKey ?? row.key;
}

export function hasAttachments(kind: WorkflowKind): boolean {
  return kind.groups.some((g) => g.rows.some((r) => r.kind === 'attachment'));
}
