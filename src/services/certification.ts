import type { AppContext } from '../app/context';
import { asRest, isRestSuccess } from './reply';
import { failureText } from './request';

const CERTIFICATION = '/v1/user/certification';

/**
 * An ID card on its way to certification: `upload` when the picture was not stored, `certify`
 * when the back end refused or did not answer; each with the text that says why.
 */
export type CertifyOutcome = { ok: true; path: string } | { ok: false; stage: 'upload' | 'certify'; text: string };

export const UPLOAD_FAILED_TEXT = '图片上传失败，请重新选择';

/** Stores the picture of an ID card, then submits its path for the user's certification. */
export async function certifyIdCard(app: AppContext, localPath: string): Promise<CertifyOutcome> {
  const upload = await app.media.upload('image', localPath);
  if (!upload.ok) return { ok: false, stage: 'upload', text: upload.failure ? failureText(upload.failure) : UPLOAD_FAILED_TEXT };
  const res = await app.$request({ url: `${app.addresses.apiUrl}${CERTIFICATION}`, method: 'POST', data: { idCardImage: upload.path } });
  if (!res.ok) return { ok: false, stage: 'certify', text: failureText(res) };
  const reply = asRest(res.data);
  if (!isRestSuccess(CERTIFICATION, reply)) return { ok: false, stage: 'certify', text: reply?.msg || '实名认证失败' };
  return { ok: true, path: upload.path };
}
