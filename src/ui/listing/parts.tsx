/** Small pieces the list rows share. */

/** The hot badge, a picture that ships with the app. */
export const HOT_BADGE = '/static/image/hot.png';

export function HotBadge() {
  return <img class="lr-hot" src={HOT_BADGE} alt="热" />;
}

/**
 * A row's picture, fetched when the row comes into view; a row without one keeps the space.
 * `loading` goes before `src`: set the other way round, the browser starts the fetch at once.
 */
export function RowPicture({ src }: { src: string }) {
  return src ? <img class="lr-pic" loading="lazy" src={src} alt="" /> : <div class="lr-pic lr-pic-none" />;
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

/** What makes a block tappable, by mouse or keyboard. */
export function tapProps(onTap: () => void) {
  return {
    role: 'button' as const,
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Enter') onTap();
    },
  };
}
