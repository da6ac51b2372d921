/*
 * Draws an agent's sale listing for reading only, from values the page has already turned into
 * labels and addresses. The controls that act are the details button, the ways to close its popup,
 * and the retry after a failed load. The popup's visibility lives in the page's data, so opening
 * and closing go through page methods and come back through usePage.
 */
import { usePage } from '../../../app/usePage';
import { DialogBox } from '../../../ui/controls/DialogBox';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { RowPicture } from '../../../ui/listing/parts';
import type SeeAgentHousePage from './seeAgentHouse.page';
import { COMMISSION_NOTES } from './seeAgentHouse.page';
import { Pictures, Player, Row, Title } from '../../../ui/owner/ReadOnlyParts';
import { CommissionTable } from '../../../ui/secondHand/CommissionTable';

/** A document frame, empty while the record has none. */
function Document({ url }: { url: string }) {
  // An empty address leaves the frame in place without a picture, so the layout under each title
  // stays the same. The page also gives an empty address when a power of attorney or floor plan
  // path cannot be used.
  return <div class="sah-doc">{url && <RowPicture src={url} />}</div>;
}

/**
 * Pairs each row's label with the data field that holds its ratio. The const assertion keeps the
 * field names as literals, which is what lets d[field] type-check as a text; widened to string
 * they could not index the data.
 */
const RATIO_ROWS = [
  ['交易服务(%)', 'transactionService'],
  ['金融服务(%)', 'financialService'],
  ['交割服务(%)', 'deliveryService'],
] as const;

/**
 * The popup's mask closes only when the click's target is the mask itself. Clicks inside the
 * dialog bubble up to the same handler, and without that comparison a tap on a chip would close
 * it. Escape takes its own route through the dialog box. A chip is marked when its index equals
 * chosen, so chosen 2 marks the third chip and -1 marks none.
 */
export default function SeeAgentHouseView({ page }: { page: SeeAgentHousePage }) {
  const d = usePage(page);
  // Comes before the rows because a failed first load leaves the placeholders and default ratios
  // in the data, and these would read as a real listing.
  if (d.failed) return <ListFailure text={d.failed} onRetry={() => void page.retry()} />;
  // The ratio inputs and the switches are disabled and so need no change handlers. The switches
  // are drawn as on whatever the record holds, while the ratios come from the page's data.
  return (
    <div class="sah">
      <Row label="城市" value={d.city} />
      <Row label="楼层" value={d.floor} />
      <Row label="户型" value={d.houseType} />
      <Row label="电梯" value={d.elevator} />
      <Row label="电话联系" value={d.contact} />
      <Row label="小区" value={d.subdistrict} />
      <button type="button" class="sah-row sah-more" onClick={() => page.showDetails()}>
        <span class="sah-label">详情</span>
        <span class="sah-value">
          更多描述<span aria-hidden="true"> +</span>
        </span>
      </button>
      <Title text="房屋验核资料" />
      <Row label="业主联系方式(选填)" value={d.ownerMobile} />
      <Row label="验核码(选填)" value={d.auditedCode} />
      <Row label="挂牌价格(万元)" value={d.listedPrice} />
      <Row label="建筑面积(㎡)" value={d.coveredArea} />
      <Title text="不动产证照片" note="(或其他权属证明)" />
      <Document url={d.houseProperty} />
      <Title text="委托书" note="(业主)" />
      <Document url={d.powerAttorney} />
      <Title text="户型图" note="(根据您填写的户型展示)" />
      <Document url={d.floorPlan} />
      <Title text="室内照片" note="(根据户型添加)" />
      <Pictures urls={d.houseImages} />
      <Title text="周边环境" note="(让买家更快了解房源情况/选填)" />
      <Pictures urls={d.surroundingsImages} />
      <Title text="房屋视频" />
      <Player url={d.indoorVideo} label="房屋视频" />
      <Title text="周边环境视频" />
      <Player url={d.surroundingsVideo} label="周边环境视频" />
      <Title text="协作分佣" note="(更快成交)" />
      <CommissionTable
        class="sah-split"
        viewingCell={
          <td>
            <input type="checkbox" role="switch" checked disabled aria-label="带看服务 开启协作" />
          </td>
        }
      >
        {RATIO_ROWS.map(([label, field]) => (
          <tr key={field}>
            <td>{label}</td>
            <td>
              <input type="number" min={0} max={1} step={0.01} value={d[field]} disabled aria-label={label} />
            </td>
            <td>
              <input type="checkbox" role="switch" checked disabled aria-label={`${label} 开启协作`} />
            </td>
          </tr>
        ))}
      </CommissionTable>
      <div class="sah-notes">
        {COMMISSION_NOTES.map((n) => (
          <p key={n}>{n}</p>
        ))}
      </div>
      {d.detailsShown && (
        <div class="sah-mask" onClick={(e) => e.target === e.currentTarget && page.hideDetails()}>
          <DialogBox class="sah-pop" label="更多描述" onEscape={() => page.hideDetails()}>
            {d.traits.map((t) => (
              <div key={t.title} class="sah-trait">
                <p class="sah-trait-title">{t.title}</p>
                <div class="sah-chips">
                  {t.labels.map((l, i) => (
                    <span key={l} class={i === t.chosen ? 'sah-chip sah-chip-on' : 'sah-chip'}>
                      {l}
                    </span>
                  ))}
                </div>
              </div>
            ))}
          </DialogBox>
        </div>
      )}
    </div>
  );
}
