/*
 * Draws the role tiles and the popup from the page's data and hands every tap back to the page.
 * Each tile names the page method that its tap calls, so the data decides both what is shown and
 * what runs. The popup is mounted only while its show flag is set, and it gets a cancel text only
 * when showCancel is set.
 */
import { CentredPopup } from '../../../ui/controls/CentredPopup';
import { usePage } from '../../../app/usePage';
import type ChooseRolePage from './chooseRole.page';
import './chooseRole.css';

export default function ChooseRoleView({ page }: { page: ChooseRolePage }) {
  const d = usePage(page);
  const pop = d.showModal;
  return (
    <div class="role">
      <p class="role-intro">请选择使用需求，方便我们更好的为您服务</p>
      <p class="role-ask">请选择角色</p>
      <div class="role-tiles">
        {d.tiles.map((tile) => (
          <button type="button" key={tile.label} class="role-tile" onClick={() => void page[tile.handler]()}>
            <span class="role-tile-label">{tile.label}</span>
            <img class="role-tile-picture" src={tile.picture} alt="" />
          </button>
        ))}
      </div>

      {pop.show && (
        <CentredPopup
          title={pop.title}
          content={pop.content}
          confirm={pop.confirmText}
          onConfirm={() => void page.confirmPop()}
          cancel={pop.showCancel ? pop.cancelText : undefined}
          onCancel={() => page.canclePop()}
        />
      )}
    </div>
  );
}
