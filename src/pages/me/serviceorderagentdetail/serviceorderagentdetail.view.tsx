/*
 * Draws one service order for the agent who handles it, from the order facts and the customer's
 * contact down to the button that marks the service done. It keeps no state of its own: usePage
 * supplies the page's data, and taps go back to the page's methods. A failure text replaces
 * everything else with a retry.
 */
import { usePage } from '../../../app/usePage';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { CaptionRows, CommissionBlockView, PhoneButton } from '../../../ui/orders/OrderParts';
import type ServiceOrderAgentDetailPage from './serviceorderagentdetail.page';
import './serviceorderagentdetail.css';

/**
 * The order is significant: Progress compares each word's position with the number of lit steps.
 */
const STEPS = ['进行中', '待反馈', '已完结'] as const;

/**
 * `lit` is a count, not an index. With 2, the marks at i = 0 and i = 1 are on and i = 1 is the
 * current step; with 0, none is on and none is current.
 */
function Progress({ lit }: { lit: number }) {
  return (
    <ol class="sod-progress" aria-label="服务进程">
      {STEPS.map((word, i) => (
        <li
          key={word}
          class={i < lit ? 'sod-step sod-on' : 'sod-step'}
          aria-current={i === lit - 1 ? 'step' : undefined}
        >
          {i > 0 && <span class="sod-bar" aria-hidden="true" />}
          <span class="sod-mark">{i + 1}</span>
          <span class="sod-word">{word}</span>
        </li>
      ))}
    </ol>
  );
}

export default function ServiceOrderAgentDetailView({ page }: { page: ServiceOrderAgentDetailPage }) {
  const { shown, time, time2, banner, loaded, failed } = usePage(page);
  // Shared by the phone number and the PhoneButton, so both start the same call.
  const call = () => void page.callCustomer();
  if (failed)
    return (
      <div class="sod">
        <ListFailure text={failed} onRetry={() => void page.retry()} />
      </div>
    );
  // Rows for a null houseId or an empty time2 are left out instead of drawn blank. The finish
  // button stays disabled until the order is loaded and also allows finishing.
  return (
    <div class="sod">
      <div class="sod-body">
        <img class="sod-banner" src={banner} alt="" />
        <Progress lit={shown.steps} />
        <div class="sod-facts">
          <CaptionRows
            rows={[
              { caption: '订单编号', value: shown.trustSn },
              ...(shown.houseId !== null ? [{ caption: '房源编号', value: shown.houseId }] : []),
              { caption: '订单名称', value: shown.typeLabel },
              { caption: '下单时间', value: time },
              ...(time2 ? [{ caption: '服务时间', value: time2 }] : []),
              ...shown.typeRows,
            ]}
          />
        </div>
        <div class="sod-customer">
          <div class="sod-who">
            <span>{shown.customerName}</span>
            {shown.roleWord && <span class="sod-role">{shown.roleWord}</span>}
          </div>
          {shown.callable ? (
            <button type="button" class="sod-phone sod-phone-on" onClick={call}>
              {shown.phone}
            </button>
          ) : (
            <span class="sod-phone">{shown.phone}</span>
          )}
          <PhoneButton active={shown.callable} onCall={call} />
        </div>
        <div class="sod-ratings">
          <CaptionRows rows={[{ caption: '服务评价', value: shown.rating }, ...shown.parts]} />
        </div>
        <div class="sod-notes">
          <p>*服务评价与经纪人星级变化相关，十分重要</p>
          <p>*点击[服务完成]对方将进入反馈评价流程</p>
          <p>
            *服务完结后<em class="sod-hl">24H</em>内平台自动结算佣金至个人钱包
          </p>
        </div>
        {shown.commission && <CommissionBlockView block={shown.commission} />}
      </div>
      <div class="sod-bottom">
        <p class="sod-bottom-note">*实际成交金额如不符可修改，将为经纪人追收或退还佣金</p>
        <button type="button" class="sod-done" disabled={!loaded || !shown.canFinish} onClick={() => void page.serviceDone()}>
          服务完成
        </button>
      </div>
    </div>
  );
}
