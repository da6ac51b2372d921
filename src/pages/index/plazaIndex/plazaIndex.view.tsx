/*
 * Draws the plaza screen: a bar with the back and city buttons, and below it two columns of cards.
 * PlazaIndexView reads the page's state through usePage and hands taps back to the page's own
 * methods, so nothing here keeps state. The loading picture, the failure, the empty notice and the
 * columns each follow their own field and are not exclusive, so the page decides which of them
 * show together.
 */
import { usePage } from '../../../app/usePage';
import { EmptyNotice } from '../../../ui/listing/EmptyNotice';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { LoadingPicture } from '../../../ui/listing/LoadingPicture';
import { HOT_BADGE, tapProps } from '../../../ui/listing/parts';
import { WindowedList } from '../../../ui/listing/WindowedList';
import type { PlazaCard } from './plazaCard';
import type PlazaIndexPage from './plazaIndex.page';
import './plazaIndex.css';

/**
 * Empty parts leave no span, and the key stays the position in the full array: ['A', '', 'B']
 * gives two spans with the keys 0 and 2.
 */
function Place({ parts }: { parts: string[] }) {
  return (
    <div class="plaza-place">
      {parts.map((p, i) => (p ? <span key={i}>{p}</span> : null))}
    </div>
  );
}

function Card({ card, onTap }: { card: PlazaCard; onTap: () => void }) {
  // Demand cards have text only and no cover. cardHeight makes the same test for its 134 against
  // 240, so a change to either layout has to be matched there.
  if (card.kind === 'demand') {
    return (
      <div class="plaza-card plaza-demand" {...tapProps(onTap)}>
        <div class={card.demandType === 10 ? 'plaza-heading plaza-heading-rent' : 'plaza-heading plaza-heading-sale'}>{card.heading}</div>
        <div class="plaza-body">
          <div class="plaza-contact">{card.contact}</div>
          <div class="plaza-layout">{card.layout}</div>
          <Place parts={card.place} />
        </div>
      </div>
    );
  }
  // A card without a picture still gets an empty box of the same class in the cover. The corner's
  // style hangs on its exact text: any label other than '找室友' takes the seek style.
  return (
    <div class="plaza-card" {...tapProps(onTap)}>
      <div class="plaza-cover">
        {card.picture ? <img class="plaza-pic" loading="lazy" src={card.picture} alt="" /> : <div class="plaza-pic" />}
        {card.corner && <span class={card.corner === '找室友' ? 'plaza-corner' : 'plaza-corner plaza-corner-seek'}>{card.corner}</span>}
        {card.hot && <img class="plaza-hot" src={HOT_BADGE} alt="热" />}
      </div>
      <div class="plaza-body">
        <div class="plaza-attr">{card.attr}</div>
        <div class="plaza-contact">{card.contact}</div>
        <div class="plaza-layout">{card.layout}</div>
        <Place parts={card.place} />
      </div>
    </div>
  );
}

/** What a card takes in its column, its gap included, in px (drawn cards are measured too). */
const cardHeight = (c: PlazaCard) => (c.kind === 'demand' ? 134 : 240);

export default function PlazaIndexView({ page }: { page: PlazaIndexPage }) {
  const d = usePage(page);
  // Both columns share this renderer. The tap passes the card's own index, not its row, because a
  // left and a right card can sit in the same row.
  const card = (c: PlazaCard) => (
    <div class="plaza-slot">
      <Card card={c} onTap={() => void page.gototransferDetail(c.index)} />
    </div>
  );
  // A transferlength of 0 shows the notice and a positive one the columns; while it is undefined
  // or null, neither is drawn.
  return (
    <div class="plaza">
      <header class="plaza-bar" style={{ paddingTop: `${d.statusBarHeight}px` }}>
        <button type="button" class="plaza-back" aria-label="返回" onClick={() => void page.goBack()}>
          ‹
        </button>
        <h1 class="plaza-title">广场</h1>
        <button type="button" class="plaza-city" onClick={() => void page.goCity()}>
          <svg class="plaza-pin" viewBox="0 0 16 20" aria-hidden="true">
            <path d="M8 1a6 6 0 0 0-6 6c0 4.5 6 11.5 6 11.5S14 11.5 14 7a6 6 0 0 0-6-6Z" fill="none" stroke="currentColor" stroke-width="1.8" />
            <circle cx="8" cy="7" r="2.2" fill="currentColor" />
          </svg>
          <span class="plaza-city-name">{d.city}</span>
        </button>
      </header>
      {d.loading && <LoadingPicture picture={d.loadingPicture} />}
      {d.failed && <ListFailure text={d.failed} onRetry={() => void page.retry()} />}
      {d.transferlength === 0 && <EmptyNotice picture={d.noHousePicture} text="暂无更多内容" />}
      {!!d.transferlength && (
        <div class="plaza-columns">
          <WindowedList class="plaza-column" attrs={{ 'data-column': 'left' }} items={d.left} itemHeight={cardHeight} renderItem={card} />
          <WindowedList class="plaza-column" attrs={{ 'data-column': 'right' }} items={d.right} itemHeight={cardHeight} renderItem={card} />
        </div>
      )}
    </div>
  );
}
