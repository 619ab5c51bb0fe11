/*
 * Holds the static data behind a menu of approval lists: the rows with their label, icon name, two
 * colours and target route, and the outlines that the icon names stand for. A row names its icon
 * by key and the outline is looked up in the record, so several rows can share one drawing. The
 * types tie the parts together at compile time.
 */
import type { PlainRouteName } from '../../router';

/**
 * A name added here makes the compiler demand an outline in iconPaths, because that record is
 * keyed by this union.
 */
export type MenuIcon = 'document' | 'pencil' | 'car' | 'cart' | 'clock';

export interface MenuRow {
  label: string;
  icon: MenuIcon;
  /**
   * A light hex colour that goes with color as a pair: #FDF3F2 stands beside #FE4F4A in each row
   * that uses it.
   */
  badge: string;
  color: string;
  /**
   * Typed rather than a bare string, so a path outside PlainRouteName fails to compile. The route
   * alone ties a row to its list; the label plays no part in it.
   */
  route: PlainRouteName;
}

/** The ten approval lists, in menu order. */
export const menuRows: readonly MenuRow[] = [
  {
    label: '用印审批',
    icon: 'document',
    badge: '#FDF3F2',
    color: '#FE4F4A',
    route: '/shenpi/shenpi_yongyin_qirta',
  },
  {
    label: '借章申请',
    icon: 'document',
    badge: '#FFF9ED',
    color: '#FF9E00',
    route: '/shenpi/shenpi_jiezhang_qirta',
  },
  {
    label: '合同审核',
    icon: 'pencil',
    badge: '#F7F4FF',
    color: '#8661FE',
    route: '/shenpi/shenpi_hetongshenhe_qirta',
  },
  {
    label: '付款申请',
    icon: 'pencil',
    badge: '#FDF3F2',
    color: '#FE4F4A',
    route: '/shenpi/shenpi_fukuan_qirta',
  },
  {
    label: '用车申请',
    icon: 'car',
    badge: '#FFF9ED',
    color: '#FF9E00',
    route: '/shenpi/shenpi_yongche_qirta',
  },
  {
    label: '物品申购',
    icon: 'cart',
    badge: '#F7F4FF',
    color: '#8661FE',
    route: '/shenpi/shenpi_shebeishengou_qirta',
  },
  {
    label: '请假申请',
    icon: 'clock',
    badge: '#F1F9FF',
    color: '#097CFC',
    route: '/shenpi/shenpi_qingjia_qirta',
  },
  {
    label: '出差申请',
    icon: 'pencil',
    badge: '#FDF3F2',
    color: '#FE4F4A',
    route: '/shenpi/shenpi_chuchai_qirta',
  },
  {
    label: '刻章申请',
    icon: 'document',
    badge: '#FFF9ED',
    color: '#FF9E00',
    route: '/shenpi/shenpi_kezhangshenqing_qirta',
  },
  {
    label: '文件审核',
    icon: 'document',
    badge: '#FDF3F2',
    color: '#FE4F4A',
    route: '/shenpi/shenpi_wenjianshenhe_qirta',
  },
];

/** 24 × 24 outlines of the icons. */
export const iconPaths: Record<MenuIcon, string> = {
  document:
    'M8 16h8v2H8zm0-4h8v2H8zm6-10H6c-1.1 0-2 .9-2 2v16c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8zm4 18H6V4h7v5h5z',
  pencil:
    'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04a.996.996 0 0 0 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z',
  car: 'M18.92 6.01C18.72 5.42 18.16 5 17.5 5h-11c-.66 0-1.21.42-1.42 1.01L3 12v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8zM6.5 16c-.83 0-1.5-.67-1.5-1.5S5.67 13 6.5 13s1.5.67 1.5 1.5S7.33 16 6.5 16m11 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5M5 11l1.5-4.5h11L19 11z',
  cart: 'M7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2M1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.14 0-.25-.11-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49A1.003 1.003 0 0 0 20 4H5.21l-.94-2zm16 16c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2',
  clock:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8m.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
};
