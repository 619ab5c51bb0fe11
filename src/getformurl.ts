import type { RouteName } from './router';

/** Form route of each workflow definition, by its process GUID (fixed identifiers issued by the server). */
const formUrls: ReadonlyArray<readonly [string, RouteName]> = [
  ['e53ce1de-902c-42d7-b493-70b706373744', '/GongWen/gongwenfawenform'],
  ['5c737a0c-6be4-45c7-8072-d669ac0ae717', '/GongWen/gongwenshouwenform'],
  ['e0dc8fe0-f1db-49da-8475-8458b561778f', '/shenpi/shenpi_yongyin_qirtaform'],
  ['bee2f5bb-186d-4e8a-b543-dac3ab47a78d', '/shenpi/shenpi_jiezhang_qirtaform'],
  ['4dd3fc3b-34b9-4ee3-b904-e370610adb26', '/shenpi/shenpi_hetongshenhe_qirtaform'],
  ['a63eb477-44e7-4b78-bc1c-c922da788ca5', '/shenpi/shenpi_fukuan_qirtaform'],
  ['d5038138-0792-463e-90d3-9ddbace1fa8e', '/shenpi/shenpi_yongche_qirtaform'],
  ['1447e7c3-898e-46b5-a362-b302d8de8ea1', '/shenpi/shenpi_shebeishengou_qirtaform'],
  ['c75e2d6a-0c90-4372-a3e7-56dcc912e789', '/shenpi/shenpi_kezhangshenqing_qirtaform'],
  ['b5776575-19f5-497e-93c2-09739dc38ec7', '/shenpi/shenpi_wenjianshenhe_qirtaform'],
  ['e2de47e3-5686-4616-b74c-e844b22cb5d4', '/shenpi/shenpi_qingjia_qirtaform'],
  ['40998a3c-658b-4f82-a2e0-d581756ce463', '/shenpi/shenpi_chuchai_qirtaform'],
];

export const GetFormUrl = {
  /**
   * The form route that shows an application of the process. The GUID is compared exactly (case and
   * spaces count); anything unknown, an absent value too, goes to the page for processes without a form.
   */
  getFormUrlByProcessGuid(processGuid: unknown): RouteName {
    for (const [guid, url] of formUrls) if (guid === processGuid) return url;
    return '/shenpi/form404';
  },
};
