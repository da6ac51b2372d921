// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmptyNotice } from './EmptyNotice';
import { FOLLOW_POST_LABELS, FlatmatePostRow, HISTORY_POST_LABELS, SEARCH_POST_LABELS } from './FlatmatePostRow';
import { LoadingPicture } from './LoadingPicture';
import { RentalRow } from './RentalRow';
import { SecondHandRow } from './SecondHandRow';
import { TodayBannerRow } from './TodayBannerRow';

// `screen` searches the whole document body, so a tree left mounted by one test would be found by
// the next; two rows with the same estate name would make `getByText` throw.
afterEach(cleanup);

/**
 * `rentalWay` and `houseType` are expected twice in a drawn row, in the layout line and among the
 * tags, so the tests pick those elements by class and not by text.
 */
const ROOM = {
  roomId: 1,
  image: 'http://img/r.jpg',
  subdistrict: '春熙里',
  rentalWay: '合租',
  houseType: '2居室',
  roomAcre: '18㎡',
  floor: '中楼层/20层',
  distance: '1.2km',
  paymentMethod: '月付',
  price: '1800元/月',
};
/**
 * Holds the address and the distance, the area and the kind of home, so each variant's test can
 * show that a field is left out by choice and not because it was absent.
 */
const SALE = {
  houseId: 3,
  houseImage: 'http://img/s.jpg',
  subdistrict: '东湖国际',
  houseType: '3室2厅1卫',
  coveredArea: 89,
  floor: '高楼层/30层',
  address: '锦江区人民路1号',
  houseGenre: '普通住宅',
  distance: '800m',
};
/**
 * The type-1 case with every field filled; tests spread it and override only what they vary.
 */
const POST = {
  cover: 'http://img/posts/1a.jpg',
  transferType: 1,
  subdistrict: '玉林小区',
  city: '成都市',
  district: '武侯区',
  houseType: '2室1厅',
  date: '2024-3-5',
  hot: true,
};

describe('the rental row', () => {
  it('draws picture, estate, the layout line without blanks, distance, the three tags in order and the rent; a tap runs its callback', () => {
    const onTap = vi.fn();
    const { container } = render(<RentalRow row={ROOM} onTap={onTap} />);
    expect(container.querySelector('.lr-line')?.textContent).toBe('合租|2居室|18㎡|中楼层/20层');
    // The tags follow their own order, with the payment method between rental way and house type,
    // and `toEqual` on the array fails if two of them swap.
    expect([...container.querySelectorAll('.lr-tag')].map((t) => t.textContent)).toEqual(['合租', '月付', '2居室']);
    expect(container.textContent).toContain('1.2km');
    expect(container.textContent).toContain('1800元/月');
    expect(container.querySelector('img.lr-pic')?.getAttribute('loading')).toBe('lazy');
    expect(container.querySelector('.lr-hot')).toBeNull();
    // The click goes to the estate name, so a handler on any element around it is reached by
    // bubbling.
    fireEvent.click(screen.getByText('春熙里'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the hot badge that ships with the app when told, and draws missing fields as nothing', () => {
    // The price is a number here and a string in ROOM; both have to come out as text.
    const { container } = render(<RentalRow row={{ subdistrict: '无名', price: 900 }} hot onTap={() => {}} />);
    expect(container.querySelector('.lr-hot')?.getAttribute('src')).toBe('/static/image/hot.png');
    // Four absent fields become four empty strings, and joining them leaves the three separators.
    expect(container.querySelector('.lr-line')?.textContent).toBe('|||');
    // `Tags` skips empty strings, so a row without the fields gets no empty boxes.
    expect(container.querySelectorAll('.lr-tag')).toHaveLength(0);
    expect(container.textContent).toContain('900');
    expect(container.textContent).not.toContain('undefined');
  });

  it('with the location mark draws it before the distance, and leaves an empty distance out', () => {
    const { container } = render(<RentalRow row={ROOM} distanceIcon onTap={() => {}} />);
    expect(container.querySelector('.lr-distance')?.textContent).toBe('1.2km');
    expect(container.querySelector('.lr-distance-icon')?.getAttribute('src')).toBe('/static/image/location.svg');
    cleanup();
    const bare = render(<RentalRow row={{ ...ROOM, distance: '' }} distanceIcon onTap={() => {}} />);
    expect(bare.container.querySelector('.lr-distance')).toBeNull();
    // The element around the distance has to go too, not just its text, or an empty line would
    // stay in the row.
    expect(bare.container.querySelectorAll('.lr-sub')).toHaveLength(0);
  });
});

describe('the sale row', () => {
  it('in a feed shows layout, area and floor, the address, the price and the price per m²', () => {
    // Both price texts are handed in ready-made: 1200000 / 89 gives 13483.15, but the row is not
    // asked to work that out.
    const { container } = render(<SecondHandRow row={SALE} price="120万" perSquare="13483.15元/㎡" onTap={() => {}} />);
    // `coveredArea` is the bare number 89 and the row adds "㎡", whereas ROOM's `roomAcre` already
    // carries its unit.
    expect(container.querySelector('.lr-line')?.textContent).toBe('3室2厅1卫|89㎡|高楼层/30层');
    for (const s of ['锦江区人民路1号', '120万', '13483.15元/㎡']) expect(container.textContent).toContain(s);
    expect(container.textContent).not.toContain('800m');
  });

  it('in the history shows the kind of home and the distance, and "面议" alone', () => {
    const { container } = render(<SecondHandRow row={SALE} price="面议" variant="history" onTap={() => {}} />);
    // The kind of home takes the first place and the area drops out, so "89㎡" must not appear in
    // this line.
    expect(container.querySelector('.lr-line')?.textContent).toBe('普通住宅|3室2厅1卫|高楼层/30层');
    expect(container.textContent).toContain('800m');
    // Compares the whole foot, so a unit or a price per m² drawn beside "面议" would fail here.
    expect(container.querySelector('.lr-foot')?.textContent).toBe('面议');
  });
});

describe('the post row', () => {
  it('shows tag, hot badge, the estate of a type-1 post and the lines with the page labels', () => {
    const { container } = render(<FlatmatePostRow post={POST} labels={SEARCH_POST_LABELS} onTap={() => {}} />);
    expect(screen.getByText('有房寻合租')).toBeTruthy();
    expect(container.querySelector('.lr-hot')).not.toBeNull();
    const lines = [...container.querySelectorAll('.lr-sub')].map((l) => l.textContent);
    // The exact array checks the order as well as the labels; city and district share one line
    // with a space between them.
    expect(lines).toEqual(['房源小区：玉林小区', '地区区域：成都市 武侯区', '房源户型：2室1厅', '发布时间：2024-3-5']);
  });

  it('leaves out the estate of a type-2 post and shows another page its own labels', () => {
    const { container } = render(
      <FlatmatePostRow
        post={{ ...POST, transferType: 2, hot: false, cover: '' }}
        labels={FOLLOW_POST_LABELS}
        onTap={() => {}}
      />,
    );
    expect(screen.getByText('无房寻合租')).toBeTruthy();
    // The spread post still has "玉林小区", so it is `transferType` 2 that removes the estate line,
    // not a missing value.
    expect([...container.querySelectorAll('.lr-sub')].map((l) => l.textContent)).toEqual([
      '地区区域：成都市 武侯区',
      '户型结构：2室1厅',
      '发布时间：2024-3-5',
    ]);
    expect(container.querySelector('img.lr-pic')).toBeNull();
  });
});

describe('the post row of the browsing history', () => {
  it('has no estate line, even for a type-1 post', () => {
    const { container } = render(<FlatmatePostRow post={POST} labels={HISTORY_POST_LABELS} onTap={() => {}} />);
    // These labels end without a colon, so label and value run together in the text; the missing
    // estate line comes from the label set, as the post is still type 1.
    expect([...container.querySelectorAll('.lr-sub')].map((l) => l.textContent)).toEqual([
      '城市区域成都市 武侯区',
      '结构户型2室1厅',
      '发布时间2024-3-5',
    ]);
  });
});

describe('banner, empty notice and loading picture', () => {
  it('draw their pictures and texts; the banner runs its callback', () => {
    const onTap = vi.fn();
    render(
      <>
        <TodayBannerRow picture="http://img/static/todayhotlista1.png?tt=1" onTap={onTap} />
        <EmptyNotice picture="http://img/static/nohouse.png" text="暂无更多房源" />
        <LoadingPicture picture="http://img/static/loudou.gif" />
      </>,
    );
    fireEvent.click(screen.getByAltText('今日推荐'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('暂无更多房源')).toBeTruthy();
    // `getByRole` throws unless exactly one element has the role, so this also checks that the
    // loading picture alone is announced as a status.
    expect(screen.getByRole('status').querySelector('img')?.getAttribute('src')).toBe('http://img/static/loudou.gif');
  });
});

describe('row pictures', () => {
  it('are lazy before they have an address, so none is fetched ahead of its row', () => {
    const { container } = render(<RentalRow row={ROOM} onTap={() => {}} />);
    const img = container.querySelector('img.lr-pic')!;
    // Attribute names come back in the order they were set, which makes the position of `loading`
    // before `src` visible; its value is checked in the first rental test.
    expect(img.getAttributeNames().indexOf('loading')).toBeLessThan(img.getAttributeNames().indexOf('src'));
  });
});

describe('pictures from replies', () => {
  // A script address, inline data, an address without a scheme and an empty one; `%j` prints each
  // as JSON, so the empty case is still readable in the test's title.
  it.each(['javascript:alert(1)', 'data:image/svg+xml,<svg onload=alert(1)>', '//evil.example/x.jpg', ''])(
    'a row whose picture is %j draws the no-picture block',
    (address) => {
      const { container } = render(
        <>
          <RentalRow row={{ ...ROOM, image: address }} onTap={() => {}} />
          <SecondHandRow row={{ ...SALE, houseImage: address }} price="面议" perSquare="" onTap={() => {}} />
          <FlatmatePostRow post={{ ...POST, cover: address }} labels={SEARCH_POST_LABELS} onTap={() => {}} />
        </>,
      );
      expect(container.querySelectorAll('img.lr-pic')).toHaveLength(0);
      // One block for each of the three kinds of row, which read the address from `image`,
      // `houseImage` and `cover`; a count of 3 shows that each keeps its picture space.
      expect(container.querySelectorAll('.lr-pic-none')).toHaveLength(3);
    },
  );
});
