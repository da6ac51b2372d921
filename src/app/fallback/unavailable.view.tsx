/*
 * Tells the user that this version does not support the function and shows the requested route.
 */
import { usePage } from '../usePage';
import type { UnavailablePage } from './unavailable.page';

export default function UnavailableView({ page }: { page: UnavailablePage }) {
  const { route } = usePage(page);
  return (
    <div class="fallback-page" data-route={route}>
      <p class="fallback-title">当前版本暂不支持此功能</p>
      <p class="fallback-route">{route}</p>
    </div>
  );
}
