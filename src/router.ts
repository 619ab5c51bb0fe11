import type { Component } from 'vue';
import type { PlatformName } from './platform/platform';

type PageLoader = () => Promise<{ default: Component }>;

/**
 * Every route name of the app and whether its page takes an argument map.
 * Pushes carry a map exactly when the route takes one.
 */
export const routeNames: Readonly<Record<string, boolean>> = {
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
};

/** Route name -> lazily loaded page. Only pages that exist are registered. */
export const routes: Readonly<Record<string, PageLoader>> = {
  '/': () => import('./pages/home/Home.vue'),
  '/Account/Login': () => import('./pages/Account/Login.vue'),
  '/Account/Register': () => import('./pages/Account/Register.vue'),
  '/Account/Findpassword': () => import('./pages/Account/Findpassword.vue'),
  '/Account/ChangePassword': () => import('./pages/Account/ChangePassword.vue'),
  '/Account/PrivacypolicyPage': () => import('./pages/Account/PrivacypolicyPage.vue'),
  '/Account/useragreement': () => import('./pages/Account/Useragreement.vue'),
  '/Account/privacypolicy': () => import('./pages/Account/Privacypolicy.vue'),
};

const own = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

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
