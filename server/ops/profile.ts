// The signed-in user's own data: the me tab's summary, the mobile numbers and avatar, sex, short number, office
// telephone and e-mail. It lives on the user record; the area keeps nothing of its own.
import { defineArea } from '../area.ts';
import { fail, ok, text } from '../envelope.ts';
import type { ServerUser } from '../types.ts';
import { storedFile } from './files.ts';

type TextField = 'MobilePhone' | 'Sex' | 'ShortPhoneNumber' | 'OfficeTelephone' | 'Email';

/** An operation that stores one text of the body on the user, as sent (the empty text too). */
function setter(key: string, field: TextField) {
  return {
    handler({ body, user }: { body: Record<string, unknown>; user: ServerUser }) {
      user[field] = text(body[key]);
      return ok({ message: '保存成功！' });
    },
  };
}

export const profile = defineArea({
  name: 'profile',
  seed: () => ({}),

  ops: {
    '/Profile/MyProfile': {
      handler: ({ user }) =>
        ok({
          userName: user.UserName,
          ouName: user.OUName,
          danweiName: user.DanweiName,
          shoujihaoma: user.MobilePhone,
          Photo: user.Photo,
          Sex: user.Sex,
          ShortPhoneNumber: user.ShortPhoneNumber,
          OfficeTelephone: user.OfficeTelephone,
          Email: user.Email,
        }),
    },
    '/Profile/phoneSet': setter('phone', 'MobilePhone'),
    '/Profile/setSexFunc': setter('Sex', 'Sex'),
    '/Profile/duanhaomaSetFunc': setter('ShortPhoneNumber', 'ShortPhoneNumber'),
    '/Profile/officetelephoneSetFunc': setter('OfficeTelephone', 'OfficeTelephone'),
    '/Profile/emailSetFunc': setter('Email', 'Email'),
    '/Profile/updatePhoto': {
      handler({ body, state, user }) {
        const path = text(body.Photo);
        // Only a picture on the file service can be the avatar.
        const file = path === '' ? undefined : storedFile(state, path);
        if (!file || !file.type.startsWith('image/')) return fail('头像图片不存在！');
        user.Photo = path;
        return ok({ message: '头像修改成功！' });
      },
    },
  },
});
