// In-memory state of the reference server, seeded with a small firm. Nothing is written to disk.
import { createHash, randomUUID } from 'node:crypto';
import { AreaSlices, type Area } from './area.ts';
import type { Department, ServerProcess, ServerState, ServerUser } from './types.ts';

export type * from './types.ts';

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** Password of every seeded user but one. */
export const seedPassword = 'Abc12345';
/** The one seeded user still on a weak password (the work board forces a change). */
export const weakPassword = '123456';

export const firmGuid = 'a0000000-0000-4000-8000-000000000001';

const departments: Department[] = [
  { OUGuid: firmGuid, OUName: '澄岳联合社', ParentGuid: '', OrderNum: 1 },
  { OUGuid: 'a0000000-0000-4000-8000-000000000002', OUName: '办公室', ParentGuid: firmGuid, OrderNum: 1 },
  { OUGuid: 'a0000000-0000-4000-8000-000000000003', OUName: '财务部', ParentGuid: firmGuid, OrderNum: 2 },
  { OUGuid: 'a0000000-0000-4000-8000-000000000004', OUName: '技术部', ParentGuid: firmGuid, OrderNum: 3 },
  {
    OUGuid: 'a0000000-0000-4000-8000-000000000005',
    OUName: '研发组',
    ParentGuid: 'a0000000-0000-4000-8000-000000000004',
    OrderNum: 1,
  },
  {
    OUGuid: 'a0000000-0000-4000-8000-000000000006',
    OUName: '运维组',
    ParentGuid: 'a0000000-0000-4000-8000-000000000004',
    OrderNum: 2,
  },
  { OUGuid: 'a0000000-0000-4000-8000-000000000007', OUName: '市场部', ParentGuid: firmGuid, OrderNum: 4 },
];

interface SeedUser {
  n: number;
  loginID: string;
  UserName: string;
  dept: number;
  Sex: '男' | '女';
  password?: string;
  passwordEasy?: boolean;
  iszhuceyonghu?: boolean;
}

const seedUsers: SeedUser[] = [
  { n: 1, loginID: 'zhangwei', UserName: '张伟', dept: 2, Sex: '男' },
  { n: 2, loginID: 'lina', UserName: '李娜', dept: 3, Sex: '女', password: weakPassword, passwordEasy: true },
  { n: 3, loginID: 'wangfang', UserName: '王芳', dept: 4, Sex: '女' },
  { n: 4, loginID: 'liuyang', UserName: '刘洋', dept: 5, Sex: '男' },
  { n: 5, loginID: 'chenjing', UserName: '陈静', dept: 7, Sex: '女' },
  { n: 6, loginID: 'yangmin', UserName: '杨敏', dept: 2, Sex: '女' },
  { n: 7, loginID: 'zhaolei', UserName: '赵磊', dept: 6, Sex: '男', iszhuceyonghu: true },
  { n: 8, loginID: 'sunli', UserName: '孙丽', dept: 3, Sex: '女' },
];

export function userGuid(n: number): string {
  return `b0000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
}

function seededUsers(): ServerUser[] {
  return seedUsers.map((u) => {
    const dept = departments[u.dept - 1]!;
    return {
      UserGuid: userGuid(u.n),
      loginID: u.loginID,
      UserName: u.UserName,
      passwordMd5: md5(u.password ?? seedPassword),
      OUGuid: dept.OUGuid,
      OUName: dept.OUName,
      MobilePhone: `1380000${String(u.n).padStart(4, '0')}`,
      ShortPhoneNumber: `66${1000 + u.n}`,
      OfficeTelephone: `0571-8800${String(u.n).padStart(4, '0')}`,
      Email: `${u.loginID}@chengyue.example`,
      Sex: u.Sex,
      DanweiName: departments[0]!.OUName,
      passwordEasy: u.passwordEasy ?? false,
      iszhuceyonghu: u.iszhuceyonghu ?? false,
      Photo: '',
    };
  });
}

/** The twelve workflow definitions; their GUIDs are fixed in the app's form table. */
const processes: ServerProcess[] = [
  { ProcessGuid: 'e2de47e3-5686-4616-b74c-e844b22cb5d4', ProcessName: '请假申请', kind: 'qingjia' },
  { ProcessGuid: '40998a3c-658b-4f82-a2e0-d581756ce463', ProcessName: '出差申请', kind: 'chuchai' },
  { ProcessGuid: 'd5038138-0792-463e-90d3-9ddbace1fa8e', ProcessName: '用车申请', kind: 'yongche' },
  { ProcessGuid: 'e0dc8fe0-f1db-49da-8475-8458b561778f', ProcessName: '用印申请', kind: 'yongyin' },
  { ProcessGuid: 'bee2f5bb-186d-4e8a-b543-dac3ab47a78d', ProcessName: '借章申请', kind: 'jiezhang' },
  { ProcessGuid: 'c75e2d6a-0c90-4372-a3e7-56dcc912e789', ProcessName: '刻章申请', kind: 'kezhangshenqing' },
  { ProcessGuid: 'a63eb477-44e7-4b78-bc1c-c922da788ca5', ProcessName: '付款申请', kind: 'fukuan' },
  { ProcessGuid: '1447e7c3-898e-46b5-a362-b302d8de8ea1', ProcessName: '设备申购', kind: 'shebeishengou' },
  { ProcessGuid: '4dd3fc3b-34b9-4ee3-b904-e370610adb26', ProcessName: '合同审核', kind: 'hetongshenhe' },
  { ProcessGuid: 'b5776575-19f5-497e-93c2-09739dc38ec7', ProcessName: '文件审核', kind: 'wenjianshenhe' },
  { ProcessGuid: 'e53ce1de-902c-42d7-b493-70b706373744', ProcessName: '发文拟稿', kind: 'GongWen_FaWen' },
  { ProcessGuid: '5c737a0c-6be4-45c7-8072-d669ac0ae717', ProcessName: '收文登记', kind: 'GongWen_ShouWen' },
];

/** Re-seeds `state` in place (references to it stay valid), then gives each area a freshly seeded slice. */
export function resetState(state: ServerState, areas: readonly Area<unknown>[] = []): void {
  state.users = seededUsers();
  state.departments = departments.map((d) => ({ ...d }));
  state.processes = processes.map((p) => ({ ...p }));
  state.tokens.clear();
  state.slices = new AreaSlices(new Set(areas));
  for (const area of areas) area.of(state);
}

export function createState(areas: readonly Area<unknown>[] = []): ServerState {
  const state: ServerState = {
    users: [],
    departments: [],
    processes: [],
    tokens: new Map(),
    slices: new AreaSlices(new Set()),
  };
  resetState(state, areas);
  return state;
}

/** Starts a session for the user and gives its token. */
export function issueToken(state: ServerState, user: ServerUser): string {
  const token = randomUUID();
  state.tokens.set(token, user.UserGuid);
  return token;
}

export function userByToken(state: ServerState, token: unknown): ServerUser | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  const guid = state.tokens.get(token);
  return guid === undefined ? undefined : state.users.find((u) => u.UserGuid === guid);
}

export function userByLoginID(state: ServerState, loginID: string): ServerUser | undefined {
  return state.users.find((u) => u.loginID === loginID);
}

/** Ends the user's sessions (log-out, account deletion, a new password); all but `keep` when it is given. */
export function dropSessions(state: ServerState, userGuid: string, keep?: string): void {
  for (const [token, guid] of state.tokens) {
    if (guid === userGuid && token !== keep) state.tokens.delete(token);
  }
}
