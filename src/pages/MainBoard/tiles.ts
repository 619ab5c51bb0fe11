// The board's counters and module tiles, in the order they are shown, with the routes they open.
import type { TileIconName } from '../../common/icons/tileIcons';
import type { PlainRouteName } from '../../router';

export interface CounterDef {
  title: string;
  /**
   * Names the field of the board's poll answer that holds this counter's number, such as
   * mailCount: 2 shown as "2"; a changed key has to match the server's answer.
   */
  key: 'daiBanCount' | 'fankuiCount' | 'mailCount' | 'huiyitongzhiCount';
  /**
   * Pushed by name alone, without arguments, so the page has to open without any.
   */
  route: PlainRouteName;
}

/**
 * Position matters beyond looks: the board's tests find the mail counter by index 2.
 */
export const counterDefs: readonly CounterDef[] = [
  { title: '待办事项', key: 'daiBanCount', route: '/Workflow/daiban' },
  { title: '流程反馈', key: 'fankuiCount', route: '/Workflow/fankui' },
  { title: '公务邮件', key: 'mailCount', route: '/Mail/mail' },
  { title: '会议通知', key: 'huiyitongzhiCount', route: '/Huiyitongzhi_Renyuan/HuiyitongzhiRenyuan' },
];

export interface TileDef {
  title: string;
  icon: TileIconName;
  /** The icon's strong colour; the badge is the same hue, pale. */
  color: string;
  badge: string;
  route: PlainRouteName;
  /** Hidden for self-registered users. */
  attendance?: boolean;
}

/**
 * The attendance tile stands last, so hiding it shortens only the last row and no other tile
 * changes place.
 */
export const tileDefs: readonly TileDef[] = [
  { title: '我的收藏', icon: 'heart', color: '#F5565A', badge: '#FDECEC', route: '/Workflow/shoucang' },
  {
    title: '发起的流程',
    icon: 'dashboard',
    color: '#3F9DFF',
    badge: '#E7F2FF',
    route: '/Workflow/workflowmycreate',
  },
  {
    title: '参与的流程',
    icon: 'dashboard',
    color: '#7A6CF0',
    badge: '#EFEDFD',
    route: '/Workflow/workflowmyjoin',
  },
  {
    title: '分类信息',
    icon: 'files',
    color: '#FF9F1C',
    badge: '#FFF3E0',
    route: '/Information_Info/InformationInfo',
  },
  {
    title: '发文管理',
    icon: 'file',
    color: '#22B8A7',
    badge: '#E3F7F4',
    route: '/GongWen/gongwenfawen',
  },
  {
    title: '收文管理',
    icon: 'description',
    color: '#4C7CF3',
    badge: '#E9EFFE',
    route: '/GongWen/gongwenshouwen',
  },
  { title: '工作笔记', icon: 'pencil', color: '#F07A3A', badge: '#FDEEE5', route: '/Yunbiji/Yunbiji' },
  {
    title: '行政管理',
    icon: 'apps',
    color: '#2DB36F',
    badge: '#E4F6EC',
    route: '/Xingzhengguanli/Xingzhengguanli',
  },
  {
    title: '外出留言',
    icon: 'tag',
    color: '#E8578F',
    badge: '#FCEAF1',
    route: '/waichuliuyan/Waichuliuyan',
  },
  {
    title: '会议室安排',
    icon: 'calendar',
    color: '#0FA3D9',
    badge: '#E1F4FB',
    route: '/HuiyishiShenqing/HuiyishiShenqing',
  },
  {
    title: '考勤签到',
    icon: 'pin',
    color: '#F2B705',
    badge: '#FDF6DC',
    route: '/Kaoqin/Kaoqin',
    attendance: true,
  },
];

/** The tiles in rows of four, four and three; the attendance tile only while `showAttendance`. */
export function tileRows(showAttendance: boolean): TileDef[][] {
  // Tiles without the `attendance` key have it undefined and pass either way; filter builds a new
  // array in the same order, leaving `tileDefs` untouched.
  const shown = tileDefs.filter((t) => showAttendance || !t.attendance);
  // Eleven tiles give 4, 4 and 3, ten give 4, 4 and 2. The last slice has no upper bound, so a
  // thirteenth tile would make that row five long.
  return [shown.slice(0, 4), shown.slice(4, 8), shown.slice(8)];
}
