/*
 * Draws the rental home feed from the page object's data and sends each tap back to a method of
 * that page. The view holds no state of its own: usePage supplies the data, a handler calls the
 * page, and the changed data comes back through the next render. The show6 flag switches the lower
 * part between the main list and the filtered list, and the failure and empty notices follow the
 * same flag.
 */
import { useCallback, useEffect } from 'preact/hooks';
import { usePage } from '../../../app/usePage';
import { FeedFilterBar } from '../../../ui/feed/FeedFilterBar';
import { OptionPanel } from '../../../ui/feed/FilterBar';
import { NewsTicker } from '../../../ui/feed/NewsTicker';
import { QuickLinks } from '../../../ui/feed/QuickLinks';
import { SearchRow } from '../../../ui/feed/SearchRow';
import { EmptyNotice } from '../../../ui/listing/EmptyNotice';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { RentalList } from '../../../ui/listing/RentalList';
import { tapProps } from '../../../ui/listing/parts';
import { shown } from '../../../ui/listing/text';
import { FILTER_BAR_ID, type IndexData } from './index.page';
import type IndexPage from './index.page';
import './index.css';

export default function IndexView({ page }: { page: IndexPage }) {
  const d = usePage(page);
  // The callbacks keep their identity while page stays the same, so RentalList does not get new
  // function props on each render. The void drops the result of goRentDetail, so nothing here
  // waits for the navigation.
  const onRow = useCallback((row: IndexData['housedata'][number]) => void page.goRentDetail(row), [page]);
  const onBanner = useCallback(() => page.gotoday(), [page]);
  // Where the filter bar starts is known once the page has been drawn.
  useEffect(() => page.measureFilterBar(), [page]);

  // One element is used in two places, at the top of the page and as a prop of the filter bar, so
  // both copies show the same city and act alike.
  const searchRow = (
    <SearchRow city={d.cityLabel} onCity={() => void page.goCity()} onSearch={() => page.goSearch()} />
  );
  // A banner is drawn only when its picture is set. The empty notice also needs its picture, so an
  // empty list without one shows no notice.
  const { pictures } = d;

  // The onTabs callbacks go by position and must stay in the order of the tabs: location, rental
  // way, price, sort. The second label joins value2 and value5, so picking "整租" and "5居室+" reads
  // "整5居". The panels under show2, show3 and show4 are children of the bar, while districts go
  // through its state and onArea. Only the main list gets banners and only the filtered one gets
  // hot flags. A retry calls the same retryList for either list.
  return (
    <div class="ix-page">
      {searchRow}
      {pictures.want && (
        <div class="ix-banner ix-want" {...tapProps(() => page.gotopubrent())}>
          <img src={pictures.want} alt="发布租房需求" />
        </div>
      )}
      {pictures.today && (
        <div class="ix-banner ix-today" {...tapProps(() => page.gotoday())}>
          <img src={pictures.today} alt="今日推荐" />
        </div>
      )}
      <NewsTicker
        titles={d.notices.map((n) => shown(n.title))}
        current={d.noticeCurrent}
        onTap={() => void page.goNewsList()}
      />
      <QuickLinks
        links={[
          { picture: pictures.he, text: '合租', onTap: () => page.gohe() },
          { picture: pictures.zheng, text: '整租', onTap: () => page.gozheng() },
          { picture: pictures.plaza, text: '广场', onTap: () => page.goplaza() },
        ]}
      />
      <FeedFilterBar
        id={FILTER_BAR_ID}
        state={d}
        label2={d.value2 + d.value5}
        onTabs={[() => page.getArea(), () => page.getRentType(), () => page.getRentPrice(), () => page.showSort()]}
        onReset={() => page.reset()}
        onScreen={() => void page.screen()}
        onArea={(name, i, adcode) => page.setArea(name, i, adcode)}
        searchRow={searchRow}
      >
        {d.show2 && (
          <>
            <OptionPanel options={d.filterOptions.ways} current={d.cur2} onPick={(i) => page.getValue2(i)} />
            <OptionPanel
              heading="户型"
              options={d.filterOptions.layouts}
              current={d.cur5}
              onPick={(i) => page.getValue5(i)}
            />
          </>
        )}
        {d.show3 && <OptionPanel options={d.filterOptions.bands} current={d.cur3} onPick={(i) => page.getPrice(i)} />}
        {d.show4 && <OptionPanel wide options={d.filterOptions.sorts} current={d.cur4} onPick={(i) => page.getSort(i)} />}
      </FeedFilterBar>
      {d.show6 ? (
        <RentalList rows={d.housedata} banners={d.banners} onRow={onRow} onBanner={onBanner} />
      ) : (
        <RentalList rows={d.screenHouse} hot={d.screenHot} onRow={onRow} />
      )}
      {(d.show6 ? d.mainFailed : d.screenFailed) && (
        <ListFailure text={d.show6 ? d.mainFailed : d.screenFailed} onRetry={() => void page.retryList()} />
      )}
      {(d.show6 ? d.showNoHouse : d.shownoscreenHouse) && pictures.noHouse && (
        <EmptyNotice picture={pictures.noHouse} text="很抱歉~没有找到任何房源" />
      )}
    </div>
  );
}
