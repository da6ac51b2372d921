/** Small pieces the list rows share. */

import { isWebAddress } from '../../platform/webAddress';

/** The hot badge, a picture that ships with the app. */
export const HOT_BADGE = '/static/image/hot.png';

export function HotBadge() {
  return <img class="lr-hot" src={HOT_BADGE} alt="热" />;
}

/**
 * A row's picture, fetched when the row comes into view. The address comes from a reply, so
 * only an http(s) one is drawn; a row without one keeps the space with the no-picture block.
 * `loading` goes before `src`: set the other way round, the browser starts the fetch at once.
 */
export function RowPicture({ src }: { src: string }) {
  return isWebAddress(src) ? <img class="lr-pic" loading="lazy" src={src} alt="" /> : <div class="lr-pic lr-pic-none" />;
}

/** Tags in order; empty ones are left out. `highlight` marks the positions drawn white on orange. */
export function Tags({ tags, highlight = [] }: { tags: string[]; highlight?: number[] }) {
  return (
    <span class="lr-tags">
      {tags.map((t, i) =>
        t ? (
          <span key={i} class={highlight.includes(i) ? 'lr-tag lr-tag-on' : 'lr-tag'}>
            {t}
          </span>
        ) : null,
      )}
    </span>
  );
}

export { tapProps } from '../controls/tap';
