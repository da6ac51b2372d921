/*
 * Draws the second-hand home feed from the page's data and keeps no state of its own. Taps call
 * methods of the page, and what those change in the data comes back through usePage as a new
 * render. The list area has two sources, the main list and the filtered one, and a single flag,
 * show6, selects rows, prices and failure text together. The filter bar gets the open option panel
 * as its child, with each panel drawn under its own flag.
 */
import { useCallback, useEffect } from 'preact/hooks';
import { usePage } from '../../../app/usePage';
import { CentredPopup } from '../../../ui/controls/CentredPopup';
import { FeedFilterBar } from '../../../ui/feed/FeedFilterBar';
import { OptionPanel } from '../../../ui/feed/FilterBar';
import { NewsTicker } from '../../../ui/feed/NewsTicker';
import { SearchRow } from '../../../ui/feed/SearchRow';
import { EmptyNotice } from '../../../ui/listing/EmptyNotice';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { SecondHandList } from '../../../ui/listing/SecondHandList';
import { tapProps } from '../../../ui/listing/parts';
import { shown } from '../../../ui/listing/text';
import { FILTER_BAR_ID, type IndexoreData } from './indexore.page';
import type IndexorePage from './indexore.page';
import './indexore.css';

export default function IndexoreView({ page }: { page: IndexorePage }) {
  const d = usePage(page);
  // Keeps one handler for as long as the page object is the same, so a re-render does not hand the
  // list a new function. Both lists share it, so filtered rows open the detail page in the same
  // way as the main ones.
  const onRow = useCallback((row: IndexoreData['housedata'][number]) => void page.goSecondDetail(row), [page]);
  // Where the filter bar starts is known once the page has been drawn.
  useEffect(() => page.measureFilterBar(), [page]);

  // Described once and placed twice, at the top of the page and inside the filter bar, so both
  // copies show the same city and call the same handlers.
  const searchRow = (
    <SearchRow city={d.cityLabel} onCity={() => void page.goCity()} onSearch={() => void page.goSearch()} />
  );
  // Despite its name, showModal is the popup's content, not a flag: modalOpen decides whether the
  // popup is drawn. When confirmbutton is false, the popup gets no confirm text at all.
  const modal = d.showModal;

  // The onTabs handlers are matched by position: area, price, layout, sort. They must keep the
  // order of the bar's tabs, or a tap would open another tab's panel. The show6 test is repeated
  // for the rows and for the failure text, and the two must agree; otherwise one list would appear
  // with the other's error. A failure text doubles as its own switch, since an empty one draws
  // nothing. The empty notice needs both its flag and a picture, so it stays away while the
  // picture's address is empty.
  return (
    <div class="ixo-page">
      {searchRow}
      <div class="ixo-tiles">
        <div class="ixo-tile ixo-tile-owner" {...tapProps(() => page.goOwnerRelease())}>
          <div class="ixo-tile-head">
            <strong>业主</strong>
            <span>服务</span>
          </div>
          <div class="ixo-tile-text">房屋上传 快速委托</div>
        </div>
        <div class="ixo-tile ixo-tile-agent" {...tapProps(() => page.goGraborder())}>
          <div class="ixo-tile-head">
            <strong>经纪人</strong>
            <span>入驻</span>
          </div>
          <div class="ixo-tile-text">加入Kelvara获得更多收益</div>
        </div>
      </div>
      <div class="ixo-buyer">
        <div class="ixo-buyer-body">
          <div class="ixo-tile-head">
            <strong>买家</strong>
            <span>定制化服务</span>
          </div>
          <div class="ixo-buyer-line">* 为您快速匹配在售房源</div>
          <div class="ixo-buyer-line">* 为您快速匹配符合偏好的经纪人</div>
        </div>
        <button type="button" class="ixo-buyer-button" onClick={() => page.goRelease()}>
          发布需求
        </button>
      </div>
      <NewsTicker
        titles={d.notices.map((n) => shown(n.title))}
        current={d.noticeCurrent}
        onTap={() => void page.goNewsList()}
      />
      {d.todayhot && (
        <div class="ixo-today" {...tapProps(() => page.gotoday())}>
          <img src={d.todayhot} alt="今日推荐" />
        </div>
      )}
      <div class="ixo-bar">
        <span class="ixo-bar-title">最新上架</span>
        <button type="button" class="ixo-bar-link" onClick={() => page.goplaze()}>
          广场
        </button>
      </div>
      <FeedFilterBar
        id={FILTER_BAR_ID}
        state={d}
        label2={d.value2}
        onTabs={[() => page.getArea(), () => page.showPriceTab(), () => page.showLayoutTab(), () => page.showSort()]}
        onReset={() => page.reset()}
        onScreen={() => void page.screen()}
        onArea={(name, i, adcode) => page.setArea(name, i, adcode)}
        searchRow={searchRow}
      >
        {d.show2 && <OptionPanel options={d.filterOptions.bands} current={d.cur2} onPick={(i) => page.getValue2(i)} />}
        {d.show3 && (
          <div class="ixo-layouts">
            <OptionPanel list options={d.filterOptions.layouts} current={d.cur3} onPick={(i) => page.getPrice(i)} />
          </div>
        )}
        {d.show4 && <OptionPanel wide options={d.filterOptions.sorts} current={d.cur4} onPick={(i) => page.getSort(i)} />}
      </FeedFilterBar>
      {d.show6 ? (
        <SecondHandList rows={d.housedata} prices={d.housePrices} onRow={onRow} />
      ) : (
        <SecondHandList rows={d.screenHouse} prices={d.screenPrices} onRow={onRow} />
      )}
      {(d.show6 ? d.mainFailed : d.screenFailed) && (
        <ListFailure text={d.show6 ? d.mainFailed : d.screenFailed} onRetry={() => void page.retryList()} />
      )}
      {d.showNoHouse && d.noHousePicture && <EmptyNotice picture={d.noHousePicture} text="很抱歉~没有找到任何房源" />}
      {d.modalOpen && (
        <CentredPopup
          title={modal.title}
          content={modal.content}
          confirm={modal.confirmbutton ? modal.confirm : undefined}
          onConfirm={() => void page.confirmPop()}
        />
      )}
    </div>
  );
}
