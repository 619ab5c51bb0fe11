// The kind table: what each approval or document kind adds to the workflow engine. A kind's operations (prefix +
// "Form", "OperateAction", "finish", "DataGrid", "PVIDelete") are the same functions over its definition; a kind
// gives only its new form entity, its list rows and search keys, and the field rights of its steps.
import type { ServerState, ServerUser } from '../../types.ts';
import { kindFieldRights, kindStepNames } from '../../workflow/definitions.ts';
import type { FieldRight, Instance, ProcessDefinition, WorkflowState } from '../../workflow/model.ts';
import { chuchai } from './kinds/chuchai.ts';
import { right } from './kinds/fieldRights.ts';
import { fukuan } from './kinds/fukuan.ts';
import { fawen, shouwen } from './kinds/gongwen.ts';
import { hetongshenhe } from './kinds/hetongshenhe.ts';
import { jiezhang } from './kinds/jiezhang.ts';
import { kezhangshenqing } from './kinds/kezhangshenqing.ts';
import { shebeishengou } from './kinds/shebeishengou.ts';
import { wenjianshenhe } from './kinds/wenjianshenhe.ts';
import { yongche } from './kinds/yongche.ts';
import { yongyin } from './kinds/yongyin.ts';

/** A kind's own data besides its applications (document marks, archive categories), fresh on every seed. */
export type KindData = Record<string, unknown>;

export interface KindSeedContext {
  state: ServerState;
  wf: WorkflowState;
  def: ProcessDefinition;
  data: KindData;
}

export interface KindSpec {
  /** Kind word of the operation paths. */
  kind: string;
  /** The entity a new application starts with (besides "ProcessVersionInstanceGuid" and "CreateTime"). */
  newEntity(user: ServerUser): Record<string, unknown>;
  /** Entity keys a list search looks in. */
  searchKeys: readonly string[];
  /** Field rights by step name; fields not listed are shown and writable. */
  rights: Record<string, FieldRight[]>;
  /** The names of the flow's four steps, when not the default's. */
  stepNames?: readonly [string, string, string, string];
  /** The kind's own data, made on every seed. */
  data?(): KindData;
  /** Seeds the kind's applications once the definitions stand. */
  seed?(ctx: KindSeedContext): void;
  /** Keys added to every successful "DataGrid" reply. */
  listReply?(data: KindData): Record<string, unknown>;
  /** Keys added to every successful "Form" reply. */
  formReply?(data: KindData): Record<string, unknown>;
  /** After a successful step submission, with its body. */
  operated?(data: KindData, body: Record<string, unknown>, instance: Instance): void;
  /** Test operations over the kind's data. */
  testOps?: Record<string, (body: Record<string, unknown>, data: KindData) => Record<string, unknown>>;
}

const leaveFields = ['Name', 'keshi', 'leibie', 'shiyou', 'StartTime', 'EndTime', 'gongjijitian'];
const leaveReturn = ['xiaojiashijian', 'shijiqingjiatianshu'];

/** The leave request: the return of leave is written only at 领导审批; the approvers add no attachments. */
export const qingjia: KindSpec = {
  kind: 'qingjia',
  newEntity: (user) => ({
    Name: user.UserName,
    keshi: user.OUName,
    leibie: '',
    shiyou: '',
    StartTime: '',
    EndTime: '',
    gongjijitian: '',
    xiaojiashijian: '',
    shijiqingjiatianshu: '',
  }),
  searchKeys: ['Name', 'keshi', 'leibie', 'shiyou'],
  rights: {
    申请人: [right('xiaojiashijian', '0'), right('shijiqingjiatianshu', '0', '0')],
    部门审批: [...leaveFields, ...leaveReturn]
      .map((f) => right(f, '0'))
      .concat(right('UploadButtonDiv', '0', '0')),
    领导审批: [...leaveFields.map((f) => right(f, '0')), right('UploadButtonDiv', '0')],
  },
};

export const kindTable: readonly KindSpec[] = [
  qingjia,
  chuchai,
  yongche,
  yongyin,
  jiezhang,
  kezhangshenqing,
  fukuan,
  shebeishengou,
  hetongshenhe,
  wenjianshenhe,
  fawen,
  shouwen,
];

// The engine builds its definitions from these on every seed.
for (const spec of kindTable) kindFieldRights[spec.kind] = spec.rights;
for (const spec of kindTable) if (spec.stepNames) kindStepNames[spec.kind] = spec.stepNames;
