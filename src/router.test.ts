import { describe, expect, test } from 'vitest';
import { buildInitialStack, hasPage, initialRouteFor, routeNames, routes } from './router';

// Every route of the app; true where the page takes an argument map.
const table: [string, boolean][] = [
  ['/', false],
  ['/Account/Login', false],
  ['/Account/Register', false],
  ['/Account/Findpassword', false],
  ['/Account/ChangePassword', true],
  ['/Account/PrivacypolicyPage', false],
  ['/Account/useragreement', false],
  ['/Account/privacypolicy', false],
  ['/Profile/ProfileMore', false],
  ['/Optionmy/Optionmy', false],
  ['/Optionmy/OptionmyEdit', true],
  ['/Optionmy/OptionmyAdd', false],
  ['/Profile/Touxiangjiancai', true],
  ['/Tongxunlu/Userinfo', true],
  ['/Tongxunlu/searchtongxunlu', false],
  ['/Tongxunlu/selectuser', false],
  ['/Tongxunlu/selectusersearch', false],
  ['/PDFViewer/pdfviewer', true],
  ['/PicViewer/picviewer', true],
  ['/VideoPlayer/VideoPlay', true],
  ['/TxtEdit/txtedit', true],
  ['/TxtEdit/TxtView', true],
  ['/SelectFile/selectfile', false],
  ['/Netdisk/right', true],
  ['/Mail/mail', false],
  ['/Mail/sendmail', false],
  ['/Mail/maildetail', true],
  ['/Mail/MailHuiFu', true],
  ['/Huiyitongzhi_Renyuan/HuiyitongzhiRenyuan', false],
  ['/Huiyitongzhi_Renyuan/SendRenyuanhuiyitongzhi', false],
  ['/Huiyitongzhi_Renyuan/RenyuanhuiyitongzhiDetail', true],
  ['/Information_Info/InformationInfo', false],
  ['/Information_Info/Info', true],
  ['/waichuliuyan/Waichuliuyan', false],
  ['/waichuliuyan/WaichuliuyanAdd', false],
  ['/HuiyishiShenqing/HuiyishiShenqing', false],
  ['/Yunbiji/Yunbiji', false],
  ['/Yunbiji/BijiView', true],
  ['/Kaoqin/Kaoqin', false],
  ['/Xingzhengguanli/Xingzhengguanli', false],
  ['/Workflow/flowprocess', true],
  ['/shenpi/form404', true],
  ['/shenpi/huitui', true],
  ['/GongWen/gongwenfawen', false],
  ['/GongWen/gongwenfawenform', true],
  ['/GongWen/gongwenshouwen', false],
  ['/GongWen/gongwenshouwenform', true],
  ['/shenpi/shenpi_yongyin_qirta', false],
  ['/shenpi/shenpi_yongyin_qirtaform', true],
  ['/shenpi/shenpi_jiezhang_qirta', false],
  ['/shenpi/shenpi_jiezhang_qirtaform', true],
  ['/shenpi/shenpi_chuchai_qirta', false],
  ['/shenpi/shenpi_chuchai_qirtaform', true],
  ['/shenpi/shenpi_hetongshenhe_qirta', false],
  ['/shenpi/shenpi_hetongshenhe_qirtaform', true],
  ['/shenpi/shenpi_fukuan_qirta', false],
  ['/shenpi/shenpi_fukuan_qirtaform', true],
  ['/shenpi/shenpi_yongche_qirta', false],
  ['/shenpi/shenpi_yongche_qirtaform', true],
  ['/shenpi/shenpi_shebeishengou_qirta', false],
  ['/shenpi/shenpi_shebeishengou_qirtaform', true],
  ['/shenpi/shenpi_qingjia_qirta', false],
  ['/shenpi/shenpi_qingjia_qirtaform', true],
  ['/shenpi/shenpi_kezhangshenqing_qirta', false],
  ['/shenpi/shenpi_kezhangshenqing_qirtaform', true],
  ['/shenpi/shenpi_wenjianshenhe_qirta', false],
  ['/shenpi/shenpi_wenjianshenhe_qirtaform', true],
  ['/Workflow/workflowmyjoin', false],
  ['/Workflow/workflowmycreate', false],
  ['/Workflow/fankui', false],
  ['/Workflow/shoucang', false],
  ['/Workflow/daiban', false],
];

describe('route table', () => {
  test('holds exactly the app routes, each with its argument kind, and registers only those', () => {
    expect(table).toHaveLength(72);
    expect(table.filter(([, takesArgs]) => takesArgs)).toHaveLength(30);
    expect(routeNames).toEqual(Object.fromEntries(table));
    const unknown = Object.keys(routes).filter((name) => !(name in routeNames));
    expect(unknown).toEqual([]);
    for (const [name, loader] of Object.entries(routes)) expect(typeof loader, name).toBe('function');
  });

  test.each(['/nope', '/Account', '', 'toString', '__proto__'])('%j is not a page', (name) => {
    expect(hasPage(name)).toBe(false);
  });
});

describe('initial stack', () => {
  test.each<['android' | 'ios', string[]]>([
    ['android', ['/', '/Account/PrivacypolicyPage']],
    ['ios', ['/']],
  ])('on %s', (platform, names) => {
    expect(buildInitialStack(initialRouteFor(platform))).toEqual(names);
  });

  test('longer prefixes that are not pages are skipped', () => {
    expect(buildInitialStack('/Account/Login/extra')).toEqual(['/', '/Account/Login']);
    expect(buildInitialStack('/nope')).toEqual(['/']);
  });
});
