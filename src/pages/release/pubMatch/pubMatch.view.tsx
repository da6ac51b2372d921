/*
 * Draws the publish tab as one card chosen by the user's role, with a footer below it. The page
 * object owns the role, scope and edition; the view reads them through usePage and turns each tap
 * into a call of a page method, which decides whether to navigate or to refuse with a toast. Roles
 * with several entries get a card of separate rows, and roles with a single entry get a card that
 * is one button.
 */
import type { ComponentChildren } from 'preact';
import { usePage } from '../../../app/usePage';
import type PubMatchPage from './pubMatch.page';
import { agentMayRent } from './pubMatch.page';
import './pubMatch.css';

/** The row colours: the icon carries them as given; the text uses the readable shades of each. */
/** The agent rows' prescribed colours, for their icons and texts alike (kept as given). */
const ACCENT = '#45b7cb';
/**
 * Grey is a hint only: the row stays tappable, and the page's own check answers the tap with a
 * toast.
 */
const GREY = '#aaa';

/**
 * Without a colour no inline style is set and the stylesheet decides. With one, the same value
 * goes to the text, the icon's background and data-colour, where the tests read it.
 */
function Entry({ text, colour, onTap }: { text: string; colour?: string; onTap: () => void }) {
  return (
    <button type="button" class="pm-entry" data-colour={colour} style={colour ? { color: colour } : undefined} onClick={onTap}>
      <span class="pm-icon" aria-hidden="true" style={colour ? { background: colour } : undefined} />
      <span class="pm-entry-text">{text}</span>
      <span class="pm-arrow" aria-hidden="true">›</span>
    </button>
  );
}

/**
 * The aria-label makes the section a named region, which is how the tests find a card by its
 * heading.
 */
function Card({ heading, children }: { heading: string; children: ComponentChildren }) {
  return (
    <section class="pm-card" aria-label={heading}>
      <h2 class="pm-heading">{heading}</h2>
      {children}
    </section>
  );
}

/** A card that is one big button. */
function WholeCard({ heading, entry, onTap }: { heading: string; entry: string; onTap: () => void }) {
  // The heading is a span here, not an h2 as in Card, because a button may contain only phrasing
  // content.
  return (
    <section class="pm-card" aria-label={heading}>
      <button type="button" class="pm-whole" onClick={onTap}>
        <span class="pm-heading">{heading}</span>
        <span class="pm-entry pm-entry-inner">
          <span class="pm-icon" aria-hidden="true" />
          <span class="pm-entry-text">{entry}</span>
          <span class="pm-arrow" aria-hidden="true">›</span>
        </span>
      </button>
    </section>
  );
}

/**
 * While role is null or 0 no card matches and only the footer's first line shows; the page's
 * onShow then leaves for the me tab. The five role checks exclude each other, so at most one card
 * is drawn.
 */
export default function PubMatchView({ page }: { page: PubMatchPage }) {
  const d = usePage(page);
  return (
    <div class="pm">
      {d.role === 1 && (
        <Card heading="需求定制服务（免费发布）">
          <Entry text="找室友" onTap={() => void page.gotoFoundmete()} />
          <Entry text="租房需求" onTap={() => void page.gotorelease()} />
          <Entry text="转租" onTap={() => void page.gototransHouse()} />
        </Card>
      )}
      {d.role === 2 && <WholeCard heading="发布出租房源" entry="发布出租房源" onTap={() => void page.pubHouse()} />}
      {d.role === 3 && <WholeCard heading="发布二手房源" entry="业主发布二手房源" onTap={() => void page.pubOwnerHouse('owner')} />}
      {d.role === 4 && (
        <Card heading="发布经纪人房源">
          <Entry text="发布经纪人出租房源" colour={agentMayRent(d) ? ACCENT : GREY} onTap={() => void page.pubAgentHouse()} />
          <Entry text="发布经纪人二手房源" colour={d.appNameE === 'kq' ? GREY : ACCENT} onTap={() => void page.pubOwnerHouse('agent')} />
        </Card>
      )}
      {d.role === 5 && <WholeCard heading="发布买房需求" entry="买家发布买房需求" onTap={() => void page.pubBuyhouse()} />}
      <footer class="pm-footer">
        <p>* 可在【我的】中切换身份发布</p>
        {d.role === 4 && <p>* TamsireAPP可同时发布两种房源</p>}
      </footer>
    </div>
  );
}

