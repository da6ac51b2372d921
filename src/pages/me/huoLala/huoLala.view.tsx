/*
 * Draws the coupon page as a single picture taken from the page's data, without tap handling.
 */
import { usePage } from '../../../app/usePage';
import type HuoLalaPage from './huoLala.page';
import './huoLala.css';

export default function HuoLalaView({ page }: { page: HuoLalaPage }) {
  const { poster } = usePage(page);
  return (
    <div class="hll">
      <img class="hll-poster" src={poster} alt="货拉拉搬家券" />
    </div>
  );
}
