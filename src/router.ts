// The route table of the app: the areas' registries merged, the names every push may use, and the typed pushes'
// argument maps. The navigator below knows entries and pages only; pages push through ../navigate.ts.
import { installRoutes, pushRouteByName } from './navigate';
import { accountRoutes } from './pages/Account/routes';
import { homeRoutes } from './pages/Home/routes';
import { huiyishiShenqingRoutes } from './pages/HuiyishiShenqing/routes';
import { huiyitongzhiRenyuanRoutes } from './pages/Huiyitongzhi_Renyuan/routes';
import { mailRoutes } from './pages/Mail/routes';
import { netdiskRoutes } from './pages/Netdisk/routes';
import { gongwenRoutes } from './pages/GongWen/routes';
import { pdfViewerRoutes } from './pages/PDFViewer/routes';
import { picViewerRoutes } from './pages/PicViewer/routes';
import { optionmyRoutes } from './pages/Optionmy/routes';
import { profileRoutes } from './pages/Profile/routes';
import { selectFileRoutes } from './pages/SelectFile/routes';
import { shenpiRoutes } from './pages/shenpi/routes';
import { tongxunluRoutes } from './pages/Tongxunlu/routes';
import { txtEditRoutes } from './pages/TxtEdit/routes';
import { videoPlayerRoutes } from './pages/VideoPlayer/routes';
import { workflowRoutes } from './pages/Workflow/routes';
import { xingzhengguanliRoutes } from './pages/Xingzhengguanli/routes';
import { kaoqinRoutes } from './pages/Kaoqin/routes';
import { informationRoutes } from './pages/Information_Info/routes';
import { yunbijiRoutes } from './pages/Yunbiji/routes';
import { waichuliuyanRoutes } from './pages/waichuliuyan/routes';
import type { PlatformName } from './platform/platform';
import type { AreaRoutes, RouteDef } from './routeDefs';

/** Each area's registry, listed once; a name registered by two areas is refused at start. */
const areas = [
  homeRoutes,
  accountRoutes,
  profileRoutes,
  workflowRoutes,
  shenpiRoutes,
  tongxunluRoutes,
  selectFileRoutes,
  pdfViewerRoutes,
  picViewerRoutes,
  videoPlayerRoutes,
  txtEditRoutes,
  optionmyRoutes,
  xingzhengguanliRoutes,
  mailRoutes,
  netdiskRoutes,
  gongwenRoutes,
  huiyishiShenqingRoutes,
  huiyitongzhiRenyuanRoutes,
  kaoqinRoutes,
  informationRoutes,
  yunbijiRoutes,
  waichuliuyanRoutes,
] as const;

/**
 * Every route name of the app and whether its page takes an argument map.
 * Pushes carry a map exactly when the route takes one.
 */
export const routeNames = {
  '/': false,
  '/Account/Login': false,
  '/Account/Register': false,
  '/Account/Findpassword': false,
  '/Account/ChangePassword': true,
  '/Account/PrivacypolicyPage': false,
  '/Account/useragreement': false,
  '/Account/privacypolicy': false,
  '/Profile/ProfileMore': false,
  '/Optionmy/Optionmy': false,
  '/Optionmy/OptionmyEdit': true,
  '/Optionmy/OptionmyAdd': false,
  '/Profile/Touxiangjiancai': true,
  '/Tongxunlu/Userinfo': true,
  '/Tongxunlu/searchtongxunlu': false,
  '/Tongxunlu/selectuser': false,
  '/Tongxunlu/selectusersearch': false,
  '/PDFViewer/pdfviewer': true,
  '/PicViewer/picviewer': true,
  '/VideoPlayer/VideoPlay': true,
  '/TxtEdit/txtedit': true,
  '/TxtEdit/TxtView': true,
  '/SelectFile/selectfile': false,
  '/Netdisk/right': true,
  '/Mail/mail': false,
  '/Mail/sendmail': false,
  '/Mail/maildetail': true,
  '/Mail/MailHuiFu': true,
  '/Huiyitongzhi_Renyuan/HuiyitongzhiRenyuan': false,
  '/Huiyitongzhi_Renyuan/SendRenyuanhuiyitongzhi': false,
  '/Huiyitongzhi_Renyuan/RenyuanhuiyitongzhiDetail': true,
  '/Information_Info/InformationInfo': false,
  '/Information_Info/Info': true,
  '/waichuliuyan/Waichuliuyan': false,
  '/waichuliuyan/WaichuliuyanAdd': false,
  '/HuiyishiShenqing/HuiyishiShenqing': false,
  '/Yunbiji/Yunbiji': false,
  '/Yunbiji/BijiView': true,
  '/Kaoqin/Kaoqin': false,
  '/Xingzhengguanli/Xingzhengguanli': false,
  '/Workflow/flowprocess': true,
  '/shenpi/form404': true,
  '/shenpi/huitui': true,
  '/GongWen/gongwenfawen': false,
  '/GongWen/gongwenfawenform': true,
  '/GongWen/gongwenshouwen': false,
  '/GongWen/gongwenshouwenform': true,
  '/shenpi/shenpi_yongyin_qirta': false,
  '/shenpi/shenpi_yongyin_qirtaform': true,
  '/shenpi/shenpi_jiezhang_qirta': false,
  '/shenpi/shenpi_jiezhang_qirtaform': true,
  '/shenpi/shenpi_chuchai_qirta': false,
  '/shenpi/shenpi_chuchai_qirtaform': true,
  '/shenpi/shenpi_hetongshenhe_qirta': false,
  '/shenpi/shenpi_hetongshenhe_qirtaform': true,
  '/shenpi/shenpi_fukuan_qirta': false,
  '/shenpi/shenpi_fukuan_qirtaform': true,
  '/shenpi/shenpi_yongche_qirta': false,
  '/shenpi/shenpi_yongche_qirtaform': true,
  '/shenpi/shenpi_shebeishengou_qirta': false,
  '/shenpi/shenpi_shebeishengou_qirtaform': true,
  '/shenpi/shenpi_qingjia_qirta': false,
  '/shenpi/shenpi_qingjia_qirtaform': true,
  '/shenpi/shenpi_kezhangshenqing_qirta': false,
  '/shenpi/shenpi_kezhangshenqing_qirtaform': true,
  '/shenpi/shenpi_wenjianshenhe_qirta': false,
  '/shenpi/shenpi_wenjianshenhe_qirtaform': true,
  '/Workflow/workflowmyjoin': false,
  '/Workflow/workflowmycreate': false,
  '/Workflow/fankui': false,
  '/Workflow/shoucang': false,
  '/Workflow/daiban': false,
} as const satisfies Readonly<Record<string, boolean>>;

export type RouteName = keyof typeof routeNames;

type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void
  ? I
  : never;
type Registered = UnionToIntersection<(typeof areas)[number]>;

/** The argument map a push of the route carries: the area's own type, or a plain map for a route not built yet. */
export type RouteArgsOf<N extends RouteName> = N extends keyof Registered
  ? Registered[N] extends RouteDef<infer A>
    ? A
    : never
  : (typeof routeNames)[N] extends true
    ? Record<string, unknown>
    : undefined;

/** The rest of a push's arguments: the map when the route takes one, nothing otherwise. */
export type PushArgs<N extends RouteName> = RouteArgsOf<N> extends undefined ? [] : [args: RouteArgsOf<N>];

/** Names of the routes whose pushes carry no map. */
export type PlainRouteName = { [N in RouteName]: RouteArgsOf<N> extends undefined ? N : never }[RouteName];

// Every registered name must be in the table above.
type UnknownNames = Exclude<keyof Registered, RouteName>;
const registeredNamesAreKnown: [UnknownNames] extends [never] ? true : UnknownNames = true;
void registeredNamesAreKnown;

const own = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** Merges the areas' registries; a name given twice is a programming error. */
export function mergeAreas(list: readonly AreaRoutes[]): Readonly<Record<string, RouteDef<unknown>>> {
  const merged: Record<string, RouteDef<unknown>> = {};
  for (const area of list) {
    for (const [name, def] of Object.entries(area)) {
      if (own(merged, name)) throw new Error(`route ${name} is registered twice`);
      merged[name] = def;
    }
  }
  return merged;
}

/** Route name -> its page. Only pages that exist are registered. */
export const routes = mergeAreas(areas);
/** The page of a name, for the pushes; undefined for a name outside the table or without a page. */
export const routeLookup = (name: string) => (hasPage(name) ? routes[name] : undefined);
installRoutes(routeLookup);

/** True when the name is in the route table and its page is registered. */
export function hasPage(name: string): boolean {
  return own(routeNames, name) && own(routes, name);
}

/** The route the app starts on: the consent page on Android (it lies above the home frame), else the home frame. */
export function initialRouteFor(platform: PlatformName): string {
  return platform === 'android' ? '/Account/PrivacypolicyPage' : '/';
}

/**
 * The route names the start-up stack is built from, bottom first: "/" and then every longer prefix of the
 * initial route that ends at a "/" or at its end; names without a page (such as "/Account") are skipped.
 */
export function buildInitialStack(initialRoute: string): string[] {
  const names = ['/'];
  for (let i = 1; i <= initialRoute.length; i++) {
    if (i === initialRoute.length || initialRoute[i] === '/') names.push(initialRoute.slice(0, i));
  }
  return [...new Set(names)].filter(hasPage);
}

/** Builds the start-up stack from the initial route ("/" first, then its longer prefixes that are routes). */
export function openInitialStack(initialRoute: string): void {
  for (const name of buildInitialStack(initialRoute)) void pushRouteByName(name);
}
