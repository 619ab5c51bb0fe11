// Every area of the reference server, in seeding order. A new area is one module defined with defineArea
// (server/area.ts) and one line here; an area past a couple of hundred lines becomes a folder
// (server/ops/<area>/index.ts and its pieces). A name defined twice stops the server from being built.
import type { Area } from '../area.ts';
import { account } from './account.ts';
import { files } from './files.ts';
import { mail } from './mail/index.ts';
import { mainboard } from './mainboard.ts';
import { meetings } from './meetings/index.ts';
import { netdisk } from './netdisk/index.ts';
import { opinion } from './opinion.ts';
import { opinionmy } from './opinionmy.ts';
import { profile } from './profile.ts';
import { shenpi } from './shenpi/index.ts';
import { tongxunlu } from './tongxunlu.ts';
import { viewers } from './viewers/index.ts';
import { workflow } from './workflow.ts';
import { info } from './info.ts';
import { kaoqin } from './kaoqin.ts';
import { notes } from './notes.ts';
import { waichuliuyan } from './waichuliuyan.ts';

export const areas: readonly Area<unknown>[] = [
  account,
  mainboard,
  files,
  profile,
  workflow,
  tongxunlu,
  viewers,
  opinionmy,
  opinion,
  shenpi,
  mail,
  netdisk,
  meetings,
  info,
  kaoqin,
  notes,
  waichuliuyan,
];
