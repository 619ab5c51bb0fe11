// Shapes shared by the reference server's core and its areas (server/ops/<area>.ts, defined with defineArea).
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AreaSlices } from './area.ts';

export interface ServerUser {
  UserGuid: string;
  /** Login name (pinyin), typed as "ac" at log-in. */
  loginID: string;
  /** Display name. */
  UserName: string;
  /** Lower-case hex MD5 of the password's UTF-8 text, as the client sends it. */
  passwordMd5: string;
  OUGuid: string;
  OUName: string;
  /** Mobile numbers, one or more joined by ";" (the me tab's "shoujihaoma"). */
  MobilePhone: string;
  /** The firm's internal short number. */
  ShortPhoneNumber: string;
  OfficeTelephone: string;
  Email: string;
  Sex: string;
  /** The unit the user works for (the firm; "" for self-registered accounts). */
  DanweiName: string;
  /** The password is still the initial or a weak one: the work board forces a change. */
  passwordEasy: boolean;
  /** Registered through the app rather than created by the firm. */
  iszhuceyonghu: boolean;
  /** Avatar path on the file service, "" for none. */
  Photo: string;
}

export interface Department {
  OUGuid: string;
  OUName: string;
  /** "" for the firm itself (the root of the tree). */
  ParentGuid: string;
  /** Position among its siblings. */
  OrderNum: number;
}

/** One workflow definition; the GUIDs are fixed and known to the client. */
export interface ServerProcess {
  ProcessGuid: string;
  ProcessName: string;
  /** Kind word used in the operation paths ("qingjia", "GongWen_FaWen", ...). */
  kind: string;
}

/** What every area shares: the firm, its users and their sessions. An area's own data is its slice (`area.of`). */
export interface ServerState {
  users: ServerUser[];
  departments: Department[];
  processes: ServerProcess[];
  /** Session token -> UserGuid. */
  tokens: Map<string, string>;
  /** The areas' slices; replaced by a fresh, re-seeded set on every reset. */
  slices: AreaSlices;
}

/** A file part of a multipart body. */
export interface UploadedFile {
  /** The form field it came in. */
  field: string;
  fileName: string;
  /** Its own Content-Type, "application/octet-stream" when none was given. */
  type: string;
  data: Buffer;
}

/** What a body-taking operation accepts: a JSON object, or a multipart form (text fields and files). */
export type BodyKind = 'json' | 'multipart';

export interface OpContext<S, U extends ServerUser | undefined = ServerUser> {
  /** The parsed JSON body (list and map values still JSON text), or a multipart form's text fields. */
  body: Record<string, unknown>;
  /** The file parts of a multipart body; empty for JSON. */
  files: readonly UploadedFile[];
  state: ServerState;
  /** The area's own slice of the state. */
  area: S;
  /** The session's user; may be undefined only in operations with `auth: false`. */
  user: U;
  /** The "to" (API) or "flutterto" (file service) text of the body, "" when absent. */
  token: string;
  /** Query parameters of the request (the text-file operations carry "FilePath" there). */
  query: URLSearchParams;
  /** Scheme and host the client addressed ("http://127.0.0.1:4173"), for absolute addresses in answers. */
  origin: string;
}

interface OpCommon {
  /** Default "json". Any other Content-Type is refused with HTTP 415. */
  takes?: BodyKind;
}

/**
 * An operation: POST only. Returns the answer: an envelope (`ok`, `fail`), a bare list, or text; may be async.
 * By default it needs a session: a missing or unknown token answers { success: false, statusCode: "403" }.
 */
export type OpDef<S> =
  | (OpCommon & { auth?: true; handler(ctx: OpContext<S>): unknown })
  | (OpCommon & { auth: false; handler(ctx: OpContext<S, ServerUser | undefined>): unknown });

/** Key: the path after the root, e.g. "/Account/Login". */
export type OpTable<S> = Record<string, OpDef<S>>;

export interface AreaContext<S> {
  state: ServerState;
  area: S;
}

/** A GET route answered as the area likes (pages, stored files, the APK). Bodies go to operations. */
export interface RawRoute<S> {
  /** Full path from the origin, e.g. "/qirta/privacy-policy.html". */
  path: string;
  /** Match every path that begins with `path` (stored files under the file service root). */
  prefix?: boolean;
  handle(req: IncomingMessage, res: ServerResponse, ctx: AreaContext<S>): void | Promise<void>;
}

/** POST /__test/<name> with a JSON body; the return value is sent back as JSON ({ ok: true } for undefined). */
export type TestOp<S> = (ctx: AreaContext<S> & { body: Record<string, unknown> }) => unknown;

export interface AreaSpec<S> {
  /** Unique among the areas; names the area in errors. */
  name: string;
  /**
   * Creates the area's slice; runs at start and on every reset, after the users are seeded. May read another
   * area's slice (`other.of(state)`), which seeds that one first.
   */
  seed(ctx: { state: ServerState }): S;
  /** Operations under the API root; the token travels as "to". */
  ops?: OpTable<S>;
  /** Operations under the file service root; the token travels as "flutterto". */
  fileOps?: OpTable<S>;
  raw?: readonly RawRoute<S>[];
  testOps?: Record<string, TestOp<S>>;
}
