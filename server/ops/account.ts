// Log-in, self-registration, password recovery and change of password; the two policy pages.
import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { defineArea } from '../area.ts';
import { fail, ok, text } from '../envelope.ts';
import { dropSessions, issueToken, md5, userByLoginID } from '../state.ts';

export interface AccountState {
  /** The password every self-registered or recovered account gets; the app's build tells it to the user. */
  initialPassword: string;
}

/**
 * The server's initial-password setting. It must match the app's build setting of the same name, so both read
 * VITE_INITIAL_PASSWORD when the reference server runs inside the Vite process; INITIAL_PASSWORD overrides it.
 */
export function initialPasswordSetting(): string {
  return process.env.INITIAL_PASSWORD ?? process.env.VITE_INITIAL_PASSWORD ?? '';
}

const md5Pattern = /^[0-9a-f]{32}$/;

function policyPage(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:16px;font:15px/1.7 sans-serif;color:#3c3c3c;background:#fff}h1{font-size:19px;text-align:center}</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;
}

const privacyPolicyHtml = policyPage('隐私政策', [
  '澄岳联合社（以下简称“我们”）深知个人信息对您的重要性。本政策说明我们在您使用澄岳联合社移动办公应用时如何收集、使用和保护您的信息。',
  '一、我们收集的信息：账号、姓名、部门、手机号码和电子邮箱等办公所需的资料；设备型号和系统版本，用于保障账号登录安全；考勤签到时的位置信息，仅在您签到时读取。',
  '二、信息的使用：上述信息仅用于提供办公服务，包括流程审批、邮件、会议、考勤和网盘，不用于与服务无关的用途。',
  '三、信息的存储与保护：您的数据保存在本单位的服务器上，我们采取合理的技术措施防止信息泄露、损毁或丢失。',
  '四、您的权利：您可以在“我的”页面查看和更正个人资料，也可以申请注销账号。',
  '五、联系我们：如对本政策有任何疑问，请联系本单位信息管理部门。',
]);

const userAgreementHtml = policyPage('服务使用协议', [
  '欢迎使用澄岳联合社移动办公应用。请您在使用前仔细阅读本协议，您使用本应用即视为接受本协议的全部内容。',
  '一、账号：账号由本单位分配或由您自行注册，您应妥善保管账号和密码，并对账号下的操作负责。首次登录后请及时修改初始密码。',
  '二、使用规范：您应遵守国家法律法规和本单位的规章制度，不得利用本应用传播违法或与工作无关的信息。',
  '三、服务变更：我们可能根据工作需要调整或升级服务内容，并通过应用内提示告知您。',
  '四、免责：因网络故障、设备故障等不可抗力造成的服务中断，我们将尽力恢复，但不承担由此产生的间接损失。',
  '五、其他：本协议的解释权归本单位所有。',
]);

function sendHtml(res: ServerResponse, html: string): void {
  res.statusCode = 200;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.end(html);
}

export const account = defineArea({
  name: 'account',
  seed: (): AccountState => ({ initialPassword: initialPasswordSetting() }),

  ops: {
    '/Account/Login': {
      auth: false,
      handler({ body, state }) {
        const user = userByLoginID(state, text(body.ac));
        // One message for both cases, so the answer does not tell which login names exist.
        if (!user || user.passwordMd5 !== text(body.pas)) return fail('账号或密码错误！');
        return ok({ to: issueToken(state, user), message: '登录成功！' });
      },
    },

    '/Account/Register': {
      auth: false,
      handler({ body, state, area }) {
        const loginID = text(body.zhanghao);
        const name = text(body.xingming);
        const email = text(body.youxiang);
        if (loginID === '') return fail('账号不能为空！');
        if (name === '') return fail('姓名不能为空！');
        if (email === '') return fail('邮箱不能为空！');
        if (userByLoginID(state, loginID)) return fail('该账号已被注册！');
        state.users.push({
          UserGuid: randomUUID(),
          loginID,
          UserName: name,
          passwordMd5: md5(area.initialPassword),
          OUGuid: '',
          OUName: '',
          MobilePhone: '',
          ShortPhoneNumber: '',
          OfficeTelephone: '',
          Email: email,
          Sex: '',
          DanweiName: '',
          passwordEasy: true,
          iszhuceyonghu: true,
          Photo: '',
        });
        return ok({ message: '注册成功！' });
      },
    },

    '/Account/Findpassword': {
      auth: false,
      handler({ body, state, area }) {
        const user = userByLoginID(state, text(body.zhanghao));
        const phone = text(body.shoujihaoma);
        // The user may keep several numbers (";"-joined); any one of them identifies the account.
        const numbers = user ? user.MobilePhone.split(';').map((n) => n.trim()) : [];
        if (!user || phone === '' || !numbers.includes(phone.trim())) return fail('账号与手机号码不匹配！');
        // The firm's server texts a random password; this stand-in resets to the initial one instead.
        user.passwordMd5 = md5(area.initialPassword);
        user.passwordEasy = true;
        // Whoever held the old password is signed out everywhere.
        dropSessions(state, user.UserGuid);
        return ok({ message: '操作成功！' });
      },
    },

    '/Profile/changePassword': {
      handler({ body, state, user, token }) {
        const oldMd5 = text(body.oldPassWord);
        const newMd5 = text(body.newPassWord);
        if (oldMd5 !== user.passwordMd5) return fail('原密码不正确！');
        if (!md5Pattern.test(newMd5)) return fail('新密码格式不正确！');
        user.passwordMd5 = newMd5;
        user.passwordEasy = false;
        // Sessions opened with the old password end; the one that changed it goes on.
        dropSessions(state, user.UserGuid, token);
        return ok({ message: '密码修改成功！' });
      },
    },

    '/Account/LogOut': {
      handler({ state, token }) {
        // Only this session ends; the user's other devices stay signed in.
        state.tokens.delete(token);
        return ok({ message: '退出成功！' });
      },
    },

    '/Account/accountDelete': {
      handler({ state, user }) {
        dropSessions(state, user.UserGuid);
        state.users = state.users.filter((u) => u.UserGuid !== user.UserGuid);
        return ok({ message: '账户已删除！' });
      },
    },
  },

  raw: [
    { path: '/qirta/privacy-policy.html', handle: (_req, res) => sendHtml(res, privacyPolicyHtml) },
    { path: '/qirta/user-agreement.html', handle: (_req, res) => sendHtml(res, userAgreementHtml) },
  ],

  testOps: {
    /** The initial password the server gives new and recovered accounts; a body "value" changes it. */
    'account-initial-password'({ body, area }) {
      if (typeof body.value === 'string') area.initialPassword = body.value;
      return { initialPassword: area.initialPassword };
    },
  },
});
