/*
 * Renders the given entries as a row of buttons, with an empty span in the picture's place when
 * `picture` is empty.
 */
import './feed.css';

export interface QuickLink {
  picture: string;
  /**
   * Also the entry's key, so two entries must not share it.
   */
  text: string;
  onTap: () => void;
}

/** A row of entries, each a picture over a word. */
export function QuickLinks({ links }: { links: QuickLink[] }) {
  return (
    <nav class="fd-links">
      {links.map((l) => (
        <button type="button" key={l.text} class="fd-link" onClick={l.onTap}>
          {l.picture ? <img class="fd-link-pic" src={l.picture} alt="" /> : <span class="fd-link-pic" />}
          <span class="fd-link-text">{l.text}</span>
        </button>
      ))}
    </nav>
  );
}
