import { platform } from '@/platform/current';
import { getStorageSync } from '@/platform/storage';
import { PLATFORM, SERVE_IP } from '@/config';
import { signWithKey } from './sign';
import { requestCity, getUserInfo } from './records';
import { parseReply, withTimeout, type ApiReply, type TransportError } from './http';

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
