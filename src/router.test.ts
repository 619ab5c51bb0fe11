/*
 * Checks the merged route table, the start-up stack derived from it and the pushes that open its
 * pages. The expected names and argument flags are written out again here, so a route added to or
 * removed from routeNames must be changed in both places. Importing ./router merges the areas and
 * installs the lookup that the pushes in ./navigate use. Pushed pages land on the one stack from
 * ./navigator, which the push tests share and reset after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { pushNamed, pushRouteByName, replaceWithRoute } from './navigate';
import { stack } from './navigator';
import { page } from './routeDefs';
import {
  buildInitialStack,
  hasPage,
  initialRouteFor,
  mergeAreas,
  openInitialStack,
  routeNames,
  routes,
} from './router';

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
    // The counts guard the expected list itself: 72 routes, 30 with an argument map and so 42
    // without. Adding a route means updating them too.
    expect(table).toHaveLength(72);
    expect(table.filter(([, takesArgs]) => takesArgs)).toHaveLength(30);
    // Key order does not matter to toEqual; a missing name, an extra name or a different flag
    // fails.
    expect(routeNames).toEqual(Object.fromEntries(table));
    // Checked in one direction only: a registered page must be in the table, while a table name
    // may still lack a page.
    const unknown = Object.keys(routes).filter((name) => !(name in routeNames));
    expect(unknown).toEqual([]);
    for (const [name, def] of Object.entries(routes)) {
      // The loader is only inspected, not called, so no page module is loaded here. The second
      // argument names the route in a failure message.
      expect(typeof def.load, name).toBe('function');
      expect(def.takesArgs, name).toBe(routeNames[name as keyof typeof routeNames]);
    }
  });

  test('a name registered by two areas is refused', () => {
    const login = page(() => Promise.resolve({ default: {} }));
    // Both areas hold the very same definition and the merge still throws, because it compares
    // names and not definitions.
    expect(() => mergeAreas([{ '/Account/Login': login }, { '/Account/Login': login }])).toThrow(/twice/);
  });

  // toString and __proto__ are reachable on any plain object through its prototype, so they pass
  // only because hasPage looks at own keys. /Account is a mere prefix of real routes.
  test.each(['/nope', '/Account', '', 'toString', '__proto__'])('%j is not a page', (name) => {
    expect(hasPage(name)).toBe(false);
  });
});

describe('initial stack', () => {
  test.each<['android' | 'ios', string[]]>([
    ['android', ['/', '/Account/PrivacypolicyPage']],
    ['ios', ['/']],
  ])('on %s', (platform, names) => {
    // For Android the candidates are /, /Account and /Account/PrivacypolicyPage, and /Account is
    // dropped as it has no page. For iOS the route / is produced twice and reduced to one.
    expect(buildInitialStack(initialRouteFor(platform))).toEqual(names);
  });

  test('longer prefixes that are not pages are skipped', () => {
    // The candidates are /, /Account, /Account/Login and the full text; only the first and third
    // have pages. An unknown start route still leaves the home page.
    expect(buildInitialStack('/Account/Login/extra')).toEqual(['/', '/Account/Login']);
    expect(buildInitialStack('/nope')).toEqual(['/']);
  });
});

describe('route pushes', () => {
  // The stack outlives a single test, and the checks below count its entries from empty.
  afterEach(() => {
    stack.reset();
  });

  test.each(['/nope', '/Account', 'constructor', '__proto__'])('%s opens nothing', (name) => {
    expect(pushRouteByName(name)).toBeNull();
    expect(stack.entries).toHaveLength(0);
  });

  test('a route of the table whose page is not built yet opens nothing', () => {
    // The names in the loop are plain strings, which the per-route typing cannot check, so the
    // cast widens the signature. Behaviour at run time is unchanged.
    const replace = replaceWithRoute as (name: string, args?: object) => unknown;
    // The list is worked out from the registry, so a route drops out of it as soon as its page is
    // registered.
    for (const name of Object.keys(routeNames).filter((n) => !hasPage(n))) {
      expect(pushRouteByName(name, {})).toBeNull();
      expect(replace(name, {})).toBeNull();
    }
    expect(stack.entries).toHaveLength(0);
  });

  test('pushes are checked against the argument map of their route', () => {
    // Only the compiler reads these lines: each call must be refused by the type check.
    const unchecked = () => {
      // @ts-expect-error the forced password change needs its map
      void pushNamed('/Account/ChangePassword');
      // @ts-expect-error passwordEasy is a boolean
      void pushNamed('/Account/ChangePassword', { passwordEasy: 'yes' });
      // @ts-expect-error the log-in page takes no map
      void pushNamed('/Account/Login', {});
      // @ts-expect-error not a route of the app
      void pushNamed('/Account/Nope');
    };
    expect(typeof unchecked).toBe('function');
    expect(pushNamed('/Account/ChangePassword', { passwordEasy: true })).not.toBeNull();
    // The map is handed to the page under the single prop args, not spread into separate props.
    expect(stack.entries[0]!.props).toEqual({ args: { passwordEasy: true } });
  });

  test('replacing the stack with a route leaves one fresh page of it', () => {
    void pushNamed('/Account/Login');
    void pushNamed('/Account/Register');
    const fresh = replaceWithRoute('/');
    expect(fresh).not.toBeNull();
    // Comparing ids shows more than a count would: the one entry left is the page just returned,
    // not either of the two pushed before.
    expect(stack.entries.map((e) => e.id)).toEqual([fresh!.id]);
  });

  test.each<[string, number]>([
    ['/Account/PrivacypolicyPage', 2],
    ['/', 1],
  ])('initial stack of %s has %i pages', (route, pages) => {
    openInitialStack(route);
    // The privacy page opens on top of /, giving two entries; / alone gives one.
    expect(stack.entries.map((e) => e.kind)).toEqual(Array(pages).fill('page'));
  });
});
