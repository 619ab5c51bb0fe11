// The contacts: the firm's tree one level at a time, the search by name, initials or mobile number, and the
// user card.
import { crc32, deflateSync } from 'node:zlib';
import { defineArea } from '../area.ts';
import { fail, ok, text } from '../envelope.ts';
import { firmGuid, md5, seedPassword } from '../state.ts';
import type { Department, ServerState, ServerUser } from '../types.ts';
import { storeFile } from './files.ts';

export interface TongxunluState {
  /** Pinyin initials of each user's name, by UserGuid; what the search matches besides name and mobile. */
  initials: Map<string, string>;
  /** Departments of the tree beyond the firm's own list (an empty one). */
  extraDepartments: Department[];
  /** Users who also stand in a further department. */
  extraMemberships: { UserGuid: string; OUGuid: string }[];
}

const officeGuid = 'a0000000-0000-4000-8000-000000000002';
const marketGuid = 'a0000000-0000-4000-8000-000000000007';
/** A department without anyone in it. */
export const emptyDepartmentGuid = 'a0000000-0000-4000-8000-000000000008';
/** A colleague without any number or e-mail. */
export const withoutNumbersGuid = 'b0000000-0000-4000-8000-000000000009';

const seedInitials: Record<string, string> = {
  zhangwei: 'zw',
  lina: 'ln',
  wangfang: 'wf',
  liuyang: 'ly',
  chenjing: 'cj',
  yangmin: 'ym',
  zhaolei: 'zl',
  sunli: 'sl',
  zhouqiang: 'zq',
};

function colleagueWithoutNumbers(): ServerUser {
  return {
    UserGuid: withoutNumbersGuid,
    loginID: 'zhouqiang',
    UserName: '周强',
    passwordMd5: md5(seedPassword),
    OUGuid: marketGuid,
    OUName: '市场部',
    MobilePhone: '',
    ShortPhoneNumber: '',
    OfficeTelephone: '',
    Email: '',
    Sex: '男',
    DanweiName: '澄岳联合社',
    passwordEasy: false,
    iszhuceyonghu: false,
    Photo: '',
  };
}

/** A square PNG of one colour: the seeded avatar. */
function solidPng(size: number, rgb: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const framed = Buffer.alloc(body.length + 8);
    framed.writeUInt32BE(data.length, 0);
    body.copy(framed, 4);
    framed.writeUInt32BE(crc32(body), body.length + 4);
    return framed;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const line = Buffer.from([0, ...Array.from({ length: size }, () => rgb).flat()]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => line)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function seed({ state }: { state: ServerState }): TongxunluState {
  if (!state.users.some((u) => u.UserGuid === withoutNumbersGuid))
    state.users.push(colleagueWithoutNumbers());
  // A colleague with an avatar in the file store (a name with a space, as stored paths may have).
  const liuyang = state.users.find((u) => u.loginID === 'liuyang');
  if (liuyang && liuyang.Photo === '') {
    liuyang.Photo = storeFile(state, {
      fileName: '刘洋 头像.png',
      data: solidPng(64, [99, 159, 232]),
    }).FilePath;
  }
  const wangfang = state.users.find((u) => u.loginID === 'wangfang');
  return {
    initials: new Map(
      state.users.flatMap((u) => {
        const initials = seedInitials[u.loginID];
        return initials === undefined ? [] : [[u.UserGuid, initials] as const];
      }),
    ),
    extraDepartments: [{ OUGuid: emptyDepartmentGuid, OUName: '档案室', ParentGuid: firmGuid, OrderNum: 5 }],
    // Works in the technology department and also sits in the office.
    extraMemberships: wangfang ? [{ UserGuid: wangfang.UserGuid, OUGuid: officeGuid }] : [],
  };
}

function allDepartments(state: ServerState, area: TongxunluState): Department[] {
  return [...state.departments, ...area.extraDepartments];
}

function membersOf(state: ServerState, area: TongxunluState, ouGuid: string): ServerUser[] {
  const extra = new Set(area.extraMemberships.filter((m) => m.OUGuid === ouGuid).map((m) => m.UserGuid));
  return state.users.filter((u) => u.OUGuid === ouGuid || extra.has(u.UserGuid));
}

function subDepartments(state: ServerState, area: TongxunluState, parentGuid: string): Department[] {
  return allDepartments(state, area)
    .filter((d) => d.ParentGuid === parentGuid)
    .sort((a, b) => a.OrderNum - b.OrderNum);
}

function departmentNode(state: ServerState, area: TongxunluState, d: Department): Record<string, unknown> {
  const hasChildren =
    subDepartments(state, area, d.OUGuid).length > 0 || membersOf(state, area, d.OUGuid).length > 0;
  return {
    id: d.OUGuid,
    name: d.OUName,
    isParent: hasChildren,
    isUser: false,
    Photo: '',
    PGuid: d.ParentGuid,
  };
}

function userNode(u: ServerUser, ouGuid: string): Record<string, unknown> {
  return { id: u.UserGuid, name: u.UserName, isParent: false, isUser: true, Photo: u.Photo, PGuid: ouGuid };
}

/** One level: "" gives the firm; a department gives its users, then its own departments. */
function level(state: ServerState, area: TongxunluState, id: string): Record<string, unknown>[] {
  if (id === '') return subDepartments(state, area, '').map((d) => departmentNode(state, area, d));
  if (!allDepartments(state, area).some((d) => d.OUGuid === id)) return [];
  return [
    ...membersOf(state, area, id).map((u) => userNode(u, id)),
    ...subDepartments(state, area, id).map((d) => departmentNode(state, area, d)),
  ];
}

/** Name or mobile number containing the text, or initials containing it in any case. Not paged. */
function search(state: ServerState, area: TongxunluState, param: string): Record<string, unknown>[] {
  const lower = param.toLowerCase();
  return state.users
    .filter(
      (u) =>
        u.UserName.includes(param) ||
        (u.MobilePhone !== '' && u.MobilePhone.includes(param)) ||
        (area.initials.get(u.UserGuid) ?? '').includes(lower),
    )
    .map((u) => ({
      UserGuid: u.UserGuid,
      UserName: u.UserName,
      OUName: u.OUName,
      MobilePhone: u.MobilePhone,
      Photo: u.Photo,
    }));
}

export const tongxunlu = defineArea({
  name: 'tongxunlu',
  seed,

  ops: {
    '/Tongxunlu/TreeData': {
      handler: ({ body, state, area }) => level(state, area, text(body.id)),
    },

    '/Tongxunlu/DataGrid': {
      handler: ({ body, state, area }) => ok({ rows: search(state, area, text(body.searchParam)) }),
    },

    '/Tongxunlu/userinfo': {
      handler({ body, state }) {
        const u = state.users.find((x) => x.UserGuid === text(body.UserGuid));
        if (!u) return fail('用户不存在！');
        return ok({
          userName: u.UserName,
          ouName: u.OUName,
          danweiName: u.DanweiName,
          shoujihaoma: u.MobilePhone,
          Sex: u.Sex,
          ShortPhoneNumber: u.ShortPhoneNumber,
          OfficeTelephone: u.OfficeTelephone,
          Email: u.Email,
          Photo: u.Photo,
        });
      },
    },
  },
});
