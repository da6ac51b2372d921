/*
 * Draws the agent's service orders: two filter selects, a windowed list of rows, and a failure or
 * empty notice with a fixed note below. It keeps no state of its own. What it shows comes from the
 * page's data through `usePage`, and changes, taps and retries go back as calls to the page's
 * methods, whose promises are not awaited here.
 */
import { useCallback } from 'preact/hooks';
import { usePage } from '../../../app/usePage';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { RowPicture, tapProps } from '../../../ui/listing/parts';
import { WindowedList } from '../../../ui/listing/WindowedList';
import type AgentServiceListPage from './agentServiceList.page';
import type { OrderRowView } from './agentServiceList.page';
import './agentServiceList.css';

/**
 * Controlled by the page: the choice goes up through `onChange` and comes back as `value`. Entry
 * values double as keys, so they must be unique within one select.
 */
function FilterSelect(props: {
  label: string;
  entries: readonly { text: string; value: string }[];
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <select
      class="asl-select"
      aria-label={props.label}
      value={props.value}
      onChange={(e) => props.onChange((e.currentTarget as HTMLSelectElement).value)}
    >
      {props.entries.map((e) => (
        <option key={e.value} value={e.value}>
          {e.text}
        </option>
      ))}
    </select>
  );
}

/**
 * The texts arrive ready to show. An empty `picture` draws a placeholder instead of an image.
 */
function OrderRow({ row, onTap }: { row: OrderRowView; onTap: () => void }) {
  return (
    <div class="asl-row" {...tapProps(onTap)}>
      {row.picture ? <RowPicture src={row.picture} /> : <div class="asl-pic-none" />}
      <div class="asl-facts">
        <p>订单名称:{row.typeLabel}</p>
        <p>生成时间:{row.date}</p>
        <p>服务进程:{row.statusLabel}</p>
        <p>服务评价:{row.rating}</p>
        <p>服务佣金:{row.commission}</p>
      </div>
    </div>
  );
}

/** A row with the gap above it, in px. */
const ROW_HEIGHT = 138;

export default function AgentServiceListView({ page }: { page: AgentServiceListPage }) {
  const { State, Type, state, type, rows, failed } = usePage(page);
  // The tap passes on the row's index, which `goDetail` looks up in `orderList`, so `rows` and
  // `orderList` must keep the same order and length. Depending on `page` alone keeps the function
  // the same from one render to the next.
  const renderRow = useCallback(
    (row: OrderRowView, i: number) => (
      <div class="asl-item">
        <OrderRow row={row} onTap={() => void page.goDetail(i)} />
      </div>
    ),
    [page],
  );
  // The failure comes before the empty notice: after a failed first page `rows` is empty too, and
  // "no orders" would then be a false answer.
  return (
    <div class="asl">
      <div class="asl-filters">
        <FilterSelect label="进程状态" entries={State} value={state} onChange={(v) => void page.chooseState(v)} />
        <FilterSelect label="订单类型" entries={Type} value={type} onChange={(v) => void page.chooseType(v)} />
      </div>
      <WindowedList class="asl-list" items={rows} itemHeight={() => ROW_HEIGHT} renderItem={renderRow} />
      {failed ? (
        <ListFailure text={failed} onRetry={() => void page.retry()} />
      ) : (
        rows.length === 0 && <p class="asl-empty">暂无订单</p>
      )}
      <p class="asl-note">*订单锁定5分钟，超时未接受或拒绝将分配给其他经纪人</p>
    </div>
  );
}
