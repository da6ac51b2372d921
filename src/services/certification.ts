import type { AppContext } from '../app/context';
import { uploadFailureText } from './media';
import { asRest, isRestSuccess } from './reply';
import { pickMedia } from './pickedMedia';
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
  if (!upload.ok) return { ok: false, stage: 'upload', text: uploadFailureText(upload, UPLOAD_FAILED_TEXT) };
  const res = await app.$request({ url: `${app.addresses.apiUrl}${CERTIFICATION}`, method: 'POST', data: { idCardImage: upload.path } });
  if (!res.ok) return { ok: false, stage: 'certify', text: failureText(res) };
  const reply = asRest(res.data);
  if (!isRestSuccess(CERTIFICATION, reply)) return { ok: false, stage: 'certify', text: reply?.msg || '实名认证失败' };
  return { ok: true, path: upload.path };
}

/**
 * `chooseIdCard`: the picker for one picture of the ID card, after the permission step when the
 * page explains it (`note`); a cancelled or refused pick does nothing.
 */
export function chooseIdCard(app: AppContext, picked: (localPath: string) => void, note?: (open: boolean) => void): void {
  void pickMedia(app, 'image', 1, note).then((files) => void (files[0] && picked(files[0].path)));
}

/**
 * `upload2` of a form: certifies a picked ID card for a page. A refused certification is toasted,
 * a picture that was not stored ends quietly, and nothing shows once the page has closed.
 * Gives the stored path once the user is certified, else null.
 */
export async function certifyForPage(app: AppContext, localPath: string, closed: () => boolean): Promise<string | null> {
  const outcome = await certifyIdCard(app, localPath);
  if (closed() || (!outcome.ok && outcome.stage === 'upload')) return null;
  if (!outcome.ok) {
    app.platform.dialogs.showToast({ title: outcome.text, icon: 'none' });
    return null;
  }
  return outcome.path;
}

/**
 * The ID card block of a listing form: the picked picture shows at once (`idCard`); once the user
 * is certified `real` turns 1 and `image` holds the stored path the listing sends.
 */
export class IdCardPick {
  /** Set by a certification during this visit. */
  image: string | undefined;

  constructor(
    private readonly app: AppContext,
    private readonly closed: () => boolean,
    private readonly onChange: (patch: { idCard?: string; real?: number }) => void,
  ) {}

  choose(note?: (open: boolean) => void): void {
    chooseIdCard(this.app, (path) => void this.upload2(path), note);
  }

  private async upload2(path: string): Promise<void> {
    this.onChange({ idCard: path });
    const stored = await certifyForPage(this.app, path, this.closed);
    if (stored === null) return;
    this.image = stored;
    this.onChange({ real: 1 });
  }
}
