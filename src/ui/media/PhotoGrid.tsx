/*
 * Draws the picked media of a form field and reports taps; the page owns the list and passes a new
 * one after `onAdd` or `onRemove`. With `max` 3, two entries leave "+" showing and three hide it.
 */
import './media.css';

export interface GridEntry {
  id: number;
  src: string;
  /**
   * Only 'pending' changes the tile, laying "上传中" over it; the remove mark stays usable meanwhile,
   * and it reports `id`, not the position.
   */
  status: 'local' | 'pending' | 'stored';
  kind: 'image' | 'video';
}

/** Thumbnails of picked pictures or a video, each with a remove mark, then "+" while there is room. */
export function PhotoGrid(props: { name: string; entries: readonly GridEntry[]; max: number; onAdd: () => void; onRemove: (id: number) => void }) {
  const { name, entries, max, onAdd, onRemove } = props;
  return (
    <div class="ui-grid" role="group" aria-label={name}>
      {entries.map((e, i) => (
        <div class="ui-grid-tile" key={e.id}>
          {e.kind === 'video' ? (
            <div class="ui-grid-video" aria-label={`${name} 视频`} role="img">
              ▶
            </div>
          ) : (
            <img src={e.src} alt={`${name} ${i + 1}`} />
          )}
          {e.status === 'pending' && <div class="ui-grid-pending">上传中</div>}
          <button type="button" class="ui-grid-remove" aria-label={`删除${name} ${i + 1}`} onClick={() => onRemove(e.id)}>
            ×
          </button>
        </div>
      ))}
      {entries.length < max && (
        <button type="button" class="ui-grid-add" aria-label={`添加${name}`} onClick={onAdd}>
          +
        </button>
      )}
    </div>
  );
}
