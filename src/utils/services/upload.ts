import { platform } from '@/platform/current';
import { getStorageSync } from '@/platform/storage';
import { PLATFORM, SERVE_IP } from '@/config';
import { signWithKey } from './sign';
import { showTips } from './showTips';
import { requestCity, getUserInfo } from './records';
import { parseReply, withTimeout, type ApiReply, type TransportError } from './http';
import { handleReply, settle, type Outcome, type ReplyCall } from './api';

export type UploadKind = 'review' | 'avatar';

export interface UploadFile {
  /** part name: "file", or the picture's position "0", "1", ... */
  name: string;
  file: Blob;
  filename?: string;
}

/** The signed text fields of an image upload, in their order. */
export function uploadFields(kind: UploadKind): Array<[string, string]> {
  const user = getUserInfo();
  const fields: Array<[string, string]> = [
    ['client_type', PLATFORM],
    ['city_id', requestCity().areaid],
    ['userid', user ? String(user.userid) : ''],
    ['user_token', user ? String(user.user_token ?? '') : ''],
  ];
  if (kind === 'review') fields.push(['imgtype', 'shopreview'], ['method', 'plat.lib.upload.imgurl']);
  else fields.push(['no', '2']);
  const k = getStorageSync('APP_KEY');
  const key = typeof k === 'string' ? k : String(k ?? '');
  fields.push(['APP_KEY', key]);
  fields.push(['api_token', signWithKey(fields, key)]);
  return fields;
}

/** A multipart image upload, signed by the uploading page (file parts are not signed). */
export function signedImageUpload(kind: UploadKind, files: UploadFile[]): Promise<ApiReply> {
  const url = SERVE_IP + (kind === 'review' ? 'router/index' : 'persondata/saveuserinfo');
  const fields = uploadFields(kind);
  return withTimeout((signal) => platform().transport.upload({ url, fields, files }, signal)).then((res) => {
    const reply = parseReply(res.text);
    if (!reply) throw { errMsg: 'upload:fail reply is not JSON' } satisfies TransportError;
    return reply;
  });
}

/** A picture chosen on a form: the local path the picker reported, and its file. */
export interface LocalPicture {
  path: string;
  file: Blob;
}

/**
 * The name a picture goes up under: the last segment of its local path, every character but
 * letters, digits, "." and "-" written as "_" and its UTF-16 code in hex (multipart parsers
 * drop a name's folders and may change other characters). A save names its pictures by their
 * paths; the server matches them by this name.
 */
export const pictureName = (path: string): string =>
  path
    .slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1)
    .replace(/[^A-Za-z0-9.-]/g, (c) => '_' + c.charCodeAt(0).toString(16).padStart(4, '0'));

/** One upload: its pictures, each with its part name ("file", or its position "0", "1", ...). */
export type PictureUpload = ReadonlyArray<{ picture: LocalPicture; part: string }>;

/** What a page says about a form's uploads, as for one reply: `ok` once every picture is up. */
export type UploadCall = Omit<ReplyCall<unknown>, 'ok' | 'shape'> & { ok?: () => void };

/**
 * A form's review pictures, each sent once: one the server has accepted is not sent again when
 * the user submits anew after a failure, so the server keeps every picture once.
 */
export function reviewPictureUploads(alive: () => boolean) {
  // by file, not path: the same album picture may be picked for two products
  const accepted = new WeakSet<Blob>();
  /**
   * Sends the uploads at once, leaving out the pictures already up. The form's outcome goes
   * through the reply table as one reply: `ok` once every picture is up, else the first
   * failure in the uploads' order (its reply, or the transport's error).
   */
  async function send(uploads: readonly PictureUpload[], call: UploadCall): Promise<void> {
    const pending = uploads
      .map((u) => u.filter(({ picture }) => !accepted.has(picture.file)))
      .filter((u) => u.length > 0);
    const outcomes = await Promise.all(
      pending.map((u) =>
        signedImageUpload(
          'review',
          u.map(({ picture, part }) => ({
            name: part,
            file: picture.file,
            filename: pictureName(picture.path),
          })),
        ).then(
          (reply): Outcome => ({ reply }),
          (err: TransportError): Outcome => ({ err }),
        ),
      ),
    );
    let failure: Outcome | undefined;
    pending.forEach((u, i) => {
      const outcome = outcomes[i]!;
      let up = false;
      // only sorts the replies here; the page's call hears the first failure below
      if ('reply' in outcome)
        handleReply(outcome.reply, { ok: () => (up = true), refused: () => true, loggedOut: () => {} });
      if (up) for (const { picture } of u) accepted.add(picture.file);
      else failure ??= outcome;
    });
    const withPage: UploadCall = { alive, ...call };
    if (failure) return settle(failure, withPage);
    try {
      withPage.ok?.();
    } finally {
      withPage.settled?.();
    }
  }
  return {
    send,
    /**
     * `send`, showing the first failure's message (while the page is still there), or a
     * notice when it has none or no reply came; true once every picture is up.
     */
    async up(uploads: readonly PictureUpload[]): Promise<boolean> {
      const tip = (msg: unknown) => {
        if (alive()) showTips(msg ? String(msg) : '图片上传失败，请重试');
      };
      let up = false;
      await send(uploads, {
        ok: () => (up = true),
        refused: (reply) => {
          tip(reply.msg);
          return true;
        },
        loggedOut: (reply) => tip(reply.msg),
        failed: () => tip(''),
      });
      return up;
    },
  };
}
