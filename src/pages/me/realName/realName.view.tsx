/*
 * Draws the real-name screen from the page's data, read through usePage, and hands a tap on the
 * picture area back to page.chooseImage. The form and the done mark compare real with exactly 0
 * and exactly 1, so they exclude each other, and a value such as 2 draws neither. The permission
 * note follows showqx alone and can stand above either.
 */
import { usePage } from '../../../app/usePage';
import { tapProps } from '../../../ui/controls/tap';
import { PermissionNote } from '../../../ui/media/PermissionNote';
import type RealNamePage from './realName.page';
import './realName.css';

export default function RealNameView({ page }: { page: RealNamePage }) {
  const d = usePage(page);
  return (
    <div class="rn">
      {d.showqx && <PermissionNote head={d.qxHead} text={d.qxText} />}
      {d.real === 0 && (
        <div class="rn-form">
          <div class="rn-title">
            实名认证<span class="rn-title-sub">(验证身份证正面)</span>
          </div>
          <div class="rn-picker" {...tapProps(() => page.chooseImage())} aria-label="选择身份证正面照片">
            {d.image ? <img class="rn-picture" src={d.image} alt="" /> : <span class="rn-plus" aria-hidden="true">+</span>}
          </div>
          <p class="rn-use">(仅用于身份认证和产权查验)</p>
          <ul class="rn-notes">
            <li>未实名注册将不能使用本平台在线租房功能</li>
            <li>身份信息须与不动产证权利人/实际承租人一致</li>
          </ul>
        </div>
      )}
      {d.real === 1 && (
        <div class="rn-done">
          <span class="rn-check" aria-hidden="true">
            ✓
          </span>
          <span class="rn-done-text">已实名认证</span>
        </div>
      )}
    </div>
  );
}
