/*
 * Draws the order grabbing page from the page object's data: a map with count badges, two cards of
 * figures, the service area and hours, and the grab button. `OrderGrabbingView` reads the data
 * through `usePage` and hands taps and changes back to page methods, so no state is kept here.
 * `GrabPopup` turns the `card` field into the popup of the current grab stage, and its buttons
 * call the page method for that stage. The city notice depends on its own flag, so it can be drawn
 * whatever `card` holds.
 */
import type { ComponentChildren } from 'preact';
import { usePage } from '../../../app/usePage';
import { CentredPopup } from '../../../ui/controls/CentredPopup';
import { DialogBox } from '../../../ui/controls/DialogBox';
import { WebFrame } from '../../../ui/web/WebFrame';
import { CONSOLATIONS, countText, shortCity } from './orderGrabbing.page';
import type OrderGrabbingPage from './orderGrabbing.page';
import type { GrabInfo } from './orderGrabbing.page';
import './orderGrabbing.css';

/**
 * Each entry pairs a label with a reader that takes the whole answer and its `mapData`. The first
 * six read `mapData`, the last three read the answer itself. The position in this array becomes
 * the class name, `og-badge-0` to `og-badge-8`, so reordering entries moves labels to other
 * classes. The label also serves as the list key and must stay unique.
 */
const BADGES: [string, (g: GrabInfo, m: Record<string, unknown>) => unknown][] = [
  ['咨询服务', (_g, m) => m.consultCount],
  ['交割服务', (_g, m) => m.deliveryServiceCount],
  ['房源录入', (_g, m) => m.houseInputCount],
  ['交易服务', (_g, m) => m.transactionServiceCount],
  ['带看服务', (_g, m) => m.takeServiceCount],
  ['金融服务', (_g, m) => m.financialServiceCount],
  ['定制服务(租)', (g) => g.want_rent_num],
  ['定制服务(售)', (g) => g.want_buy_num],
  ['团购服务', (g) => g.new_house_join_num],
];

/**
 * One line of a card. The value is passed on as it came in the answer, and `countText` turns it
 * into text; a missing field leaves just the unit after the label.
 */
function Row({ label, value, unit }: { label: string; value: unknown; unit: string }) {
  return (
    <div class="og-row">
      <span class="og-row-label">{label}</span>
      <span class="og-row-value">
        <strong>{countText(value)}</strong>
        {unit}
      </span>
    </div>
  );
}

/** What a grab won: its title and the tap that opens it. */
function Won({ close, title, onOpen }: { close: ComponentChildren; title: string; onOpen: () => void }) {
  return (
    <>
      {close}
      <p class="og-pop-title">{title}</p>
      <button type="button" class="og-pop-button" onClick={onOpen}>
        查看详情
      </button>
    </>
  );
}

/**
 * Chooses the popup's accessible label and its body from `card`, then wraps both in one dialog
 * box. The cases share the wrapper, so a new stage needs a label and a body and nothing else.
 */
function GrabPopup({ page }: { page: OrderGrabbingPage }) {
  const d = page.data;
  // Built once and placed in the bodies that may be dismissed. The waiting body leaves it out, so
  // that stage offers no button to close it.
  const close = (
    <button type="button" class="og-close" aria-label="关闭" onClick={() => page.closeCard()}>
      ×
    </button>
  );
  // Each case below must set both variables before it breaks; the default case returns before they
  // are read.
  let body;
  let label: string;
  switch (d.card) {
    case 'waiting':
      label = '抢单中';
      body = (
        <>
          <p class="og-pop-title">努力抢单中，请稍后</p>
          <p class="og-dots">...</p>
        </>
      );
      break;
    case 'none':
      label = '未抢到订单';
      body = (
        <>
          {close}
          <p class="og-pop-title">很遗憾，未抢到合适的服务订单</p>
          <p>别灰心，继续加油！</p>
        </>
      );
      break;
    // Winning an order and winning a packet differ in title and in the page method behind the
    // button, so both go through `Won`. `void` drops the promise, as a click handler has no use
    // for it.
    case 'order':
      label = '抢到订单';
      body = <Won close={close} title="恭喜!获得到服务单一个！" onOpen={() => void page.goAcceptOrder()} />;
      break;
    case 'packet':
      label = '抢到红包';
      body = <Won close={close} title="恭喜!获得随机红包一个！" onOpen={() => void page.getMoney()} />;
      break;
    // The amount decides the rest of this card. With 0 it adds the consolation line at index
    // `randomNumber` and offers another grab; with 8 it leaves that line out and offers a look at
    // the money. The comparison is strict, so a text "0" would count as an amount won.
    case 'cash':
      label = '现金红包';
      body = (
        <div class="og-cash" style={{ backgroundImage: `url(${d.cashPicture})` }}>
          {close}
          <p class="og-pop-title">恭喜你获得现金</p>
          <p class="og-money">
            <strong>{d.money}</strong>元
          </p>
          {d.money === 0 && <p class="og-consolation">{CONSOLATIONS[d.randomNumber]}</p>}
          <p class="og-cap">抢单过程中会随机掉落红包，最高金额200元</p>
          {d.money === 0 ? (
            <button type="button" class="og-pop-button" onClick={() => void page.continueOrderGrabbing()}>
              继续抢单
            </button>
          ) : (
            <button type="button" class="og-pop-button" onClick={() => void page.goLook()}>
              点击查看
            </button>
          )}
        </div>
      );
      break;
    // A `card` value outside the five stages draws no popup and no mask.
    default:
      return null;
  }
  // The wait ends only by leaving the page, so the back key and the back arrow stay the page's.
  return (
    <div class="ui-pop-mask ui-pop-open-bar">
      <DialogBox class="ui-pop og-pop" label={label}>
        {body}
      </DialogBox>
    </div>
  );
}

export default function OrderGrabbingView({ page }: { page: OrderGrabbingPage }) {
  const d = usePage(page);
  const g = d.grabData;
  // The truth test comes first because `typeof null` is also "object". Without a usable `mapData`
  // the whole badge list is dropped, including the three badges that do not read it, while the
  // cards still show their figures.
  const map = g.mapData && typeof g.mapData === 'object' ? (g.mapData as Record<string, unknown>) : null;
  // Shortened once for the five row labels that carry the city; 乌鲁木齐市 becomes 乌鲁木.
  const city = shortCity(d.city);
  return (
    <div class="og">
      <div class="og-map">
        <WebFrame url={d.src} title="城市地图" height="100%" />
        {map && (
          <ul class="og-badges">
            {BADGES.map(([label, read], i) => (
              <li key={label} class={`og-badge og-badge-${i}`}>
                {label}
                <strong>{countText(read(g, map))}</strong>个
              </li>
            ))}
          </ul>
        )}
      </div>

      <section class="og-card">
        <h2 class="og-card-head">
          {d.appName === 'Orlenne' ? '二手房' : '租房或二手房'}
          <span class="og-card-sub">每天抢任务，每天有钱赚</span>
        </h2>
        <Row label={`今日已发布服务订单(${city})`} value={g.secondHandHouseReleased} unit="个" />
        <Row label={`待抢(分配)服务订单(${city})`} value={g.secondHandHouseAcquire} unit="个" />
        <Row label="今日所有服务佣金规模预估" value={g.commissionScale} unit="元" />
      </section>

      <section class="og-card">
        <h2 class="og-card-head">
          其他<span class="og-card-sub">获取更多赚钱机会</span>
        </h2>
        <Row label={`今日已发布购房需求定制服务单(${city})`} value={g.want_buy_num} unit="个" />
        <Row label={`今日已发布租房需求定制服务单(${city})`} value={g.want_rent_num} unit="个" />
        <Row label={`今日已发布新房团购服务单(${city})`} value={g.new_house_join_num} unit="个" />
      </section>

      <section class="og-card">
        <label class="og-pref">
          <span>您的服务区域</span>
          <span class="og-picker">
            <select aria-label="您的服务区域" value={d.area} onChange={(e) => page.getArea((e.currentTarget as HTMLSelectElement).value)}>
              <option value="请选择" disabled>
                请选择
              </option>
              {d.areaList.map((name) => (
                <option key={name} value={name}>
                  {name}
                </option>
              ))}
            </select>
            {' >'}
          </span>
        </label>
        <div class="og-pref">
          <span>可服务的时间</span>
          <span class="og-picker">
            <input type="time" aria-label="开始时间" min="00:00" max="23:59" value={d.selectTime1} onChange={(e) => page.getTime1((e.currentTarget as HTMLInputElement).value)} />
            -
            <input type="time" aria-label="结束时间" min="00:00" max="23:59" value={d.selectTime2} onChange={(e) => page.getTime2((e.currentTarget as HTMLInputElement).value)} />
            {' >'}
          </span>
        </div>
      </section>

      <div class="og-bottom">
        <button type="button" class="og-grab" onClick={() => void page.goOrderGrabbing()}>
          立即抢单
        </button>
      </div>

      <GrabPopup page={page} />
      {d.cityPopup && (
        <CentredPopup title="温馨提示" content={`当前城市非注册会员城市，请切换到注册城市${d.agentCity}`} confirm="切换城市" onConfirm={() => void page.goselcity()} />
      )}
    </div>
  );
}
