// Attendance: the firm's check-in points (coordinates as texts, GCJ-02) and each user's check-in records, newest
// first. The seeded points lie about 86, 200 and 201 m north of the GCJ-02 image of a fixed spot in Shanghai, and
// one far away; a test operation replaces them.
import { randomUUID } from 'node:crypto';
import gcoord from 'gcoord';
import { defineArea } from '../area.ts';
import { fail, ok, text } from '../envelope.ts';
import { userByLoginID } from '../state.ts';
import { isoText } from '../timeTexts.ts';
import { deleteOwn, isMap, ownNewestFirst } from './records.ts';

/** The test spot as GPS gives it (WGS-84): 人民广场, Shanghai. */
export const testSpot = { latitude: 31.2304, longitude: 121.4737 };
/** Metres per degree of latitude on the sphere the client's distances use (radius 6378137 m). */
const metresPerDegree = (6378137 * Math.PI) / 180;

export interface CheckInPointText {
  mingcheng: string;
  weidu: string;
  jingdu: string;
}

interface CheckInRecord {
  Row_ID: string;
  owner: string;
  qiandaoshijian: string;
  weizhi: string;
  seq: number;
}

interface KaoqinState {
  points: CheckInPointText[];
  records: CheckInRecord[];
  nextSeq: number;
}

/** A point `metres` north of the test spot's GCJ-02 image. */
function pointNorth(mingcheng: string, metres: number): CheckInPointText {
  const [lng, lat] = gcoord.transform(
    [testSpot.longitude, testSpot.latitude],
    gcoord.WGS84,
    gcoord.GCJ02,
  ) as [number, number];
  return { mingcheng, weidu: (lat + metres / metresPerDegree).toFixed(8), jingdu: lng.toFixed(8) };
}

export function seededPoints(): CheckInPointText[] {
  return [
    pointNorth('东门岗亭', 201),
    pointNorth('总部大楼', 86),
    { mingcheng: '北京分部', weidu: '39.9087', jingdu: '116.3975' },
    pointNorth('研发中心', 200),
  ];
}

const rowOf = (r: CheckInRecord) => ({
  Row_ID: r.Row_ID,
  qiandaoshijian: r.qiandaoshijian,
  weizhi: r.weizhi,
});

const recordsOf = (area: KaoqinState, owner: string) => ownNewestFirst(area.records, owner);

export const kaoqin = defineArea({
  name: 'kaoqin',
  seed: ({ state }): KaoqinState => {
    const area: KaoqinState = { points: seededPoints(), records: [], nextSeq: 1 };
    const user = userByLoginID(state, 'zhangwei');
    if (user) {
      const yesterday = new Date(Date.now() - 24 * 3600 * 1000);
      yesterday.setHours(8, 52, 0, 0);
      area.records.push({
        Row_ID: randomUUID(),
        owner: user.UserGuid,
        qiandaoshijian: isoText(yesterday),
        weizhi: "上海市黄浦区人民大道200号，距离'总部大楼'80米",
        seq: area.nextSeq++,
      });
    }
    return area;
  },

  ops: {
    '/Kaoqin/DataGrid': {
      handler: ({ user, area }) =>
        ok({
          rows: recordsOf(area, user.UserGuid).map(rowOf),
          kaoqindainList: area.points.map((p) => ({ ...p })),
        }),
    },
    '/Kaoqin/qiandao': {
      handler({ body, user, area }) {
        const weizhi = text(body.weizhi);
        if (weizhi === '') return fail('未获取到您的位置，请重新定位！');
        area.records.push({
          Row_ID: randomUUID(),
          owner: user.UserGuid,
          qiandaoshijian: isoText(new Date()),
          weizhi,
          seq: area.nextSeq++,
        });
        return ok({ message: '签到成功！' });
      },
    },
    '/Kaoqin/Kaoqin_delete': {
      handler: ({ body, user, area }) =>
        deleteOwn(area.records, {
          named: (r) => r.Row_ID === text(body.Row_ID),
          own: (r) => r.owner === user.UserGuid,
          gone: '记录不存在或已删除！',
        }),
    },
  },

  testOps: {
    /** Replaces the check-in points: { points: [{mingcheng, weidu, jingdu}] } (values kept as sent). */
    'kaoqin-points'({ body, area }) {
      area.points = Array.isArray(body.points) ? body.points.filter(isMap).map((p) => p as never) : [];
      return { ok: true, points: area.points };
    },
    /** A user's records, newest first: { loginID }. */
    'kaoqin-records'({ body, state, area }) {
      const user = userByLoginID(state, text(body.loginID));
      if (!user) return { ok: false, message: 'unknown loginID' };
      return { ok: true, records: recordsOf(area, user.UserGuid).map(rowOf) };
    },
  },
});
