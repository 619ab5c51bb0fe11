// The kind table: what each approval or document kind adds to the workflow engine. A kind's operations (prefix +
// "Form", "OperateAction", "finish", "DataGrid", "PVIDelete") are the same functions over its definition; a kind
// gives only its new form entity, its list rows and search keys, and the field rights of its steps.
import type { ServerUser } from '../../types.ts';
import { kindFieldRights } from '../../workflow/definitions.ts';
import type { FieldRight } from '../../workflow/model.ts';

export interface KindSpec {
  /** Kind word of the operation paths. */
  kind: string;
  /** The entity a new application starts with (besides "ProcessVersionInstanceGuid" and "CreateTime"). */
  newEntity(user: ServerUser): Record<string, unknown>;
  /** Entity keys a list search looks in. */
  searchKeys: readonly string[];
  /** Field rights by step name; fields not listed are shown and writable. */
  rights: Record<string, FieldRight[]>;
}

const right = (FieldID: string, IsWrite: '0' | '1', IsDisplay: '0' | '1' = '1'): FieldRight => ({
  FieldID,
  IsDisplay,
  IsWrite,
});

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

export const kindTable: readonly KindSpec[] = [qingjia];

// The engine builds its definitions from these on every seed.
for (const spec of kindTable) kindFieldRights[spec.kind] = spec.rights;
