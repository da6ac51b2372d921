import type { AppContext } from '../app/context';

/** The Android permission a picture picker needs before it opens. */
export const STORAGE_PERMISSION = 'android.permission.READ_EXTERNAL_STORAGE';

/** A form's explanation of the storage permission: open or not, and its words. */
export interface StoragePermissionState {
  showqx: boolean;
  qxHead: string;
  qxText: string;
}

/** The explanation shown beside the platform's own permission question. */
export const STORAGE_PERMISSION_NOTE = {
  qxHead: '获取权限说明',
  qxText: '该应用需要读取和写入你的媒体资料库，调用摄像头等权限，以便为你上传房源信息',
} as const;

/**
 * `accredit_storage`: run on the tap that opens a picture picker, and ended before the picker
 * opens, so the question never stands over a picture already chosen or what its upload led to.
 * On Android it checks and requests the storage permission at once; `showNote` opens the page's
 * explanation while the check says "refused" and closes it when the request answers, which ends
 * the step whatever the answer. Nothing happens on other platforms.
 */
export function accreditStorage(app: AppContext, showNote: (open: boolean) => void): Promise<void> {
  if (app.platform.system.get().platform !== 'android') return Promise.resolve();
  const permissions = app.platform.permissions;
  let requestAnswered = false;
  // A check answering after the request must not reopen a note nobody will close.
  permissions.checkAndroid(STORAGE_PERMISSION).then(
    (answer) => {
      if (!requestAnswered) showNote(answer === -1);
    },
    () => {},
  );
  const close = () => {
    requestAnswered = true;
    showNote(false);
  };
  return permissions.requestAndroid([STORAGE_PERMISSION]).then(close, close);
}
