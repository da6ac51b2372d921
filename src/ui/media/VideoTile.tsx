import type { ComponentChildren } from 'preact';
import './media.css';

/**
 * One video of a form: the camera button while there is none, "上传中" while it is on its way,
 * then the given text with a close mark.
 */
export function VideoTile(props: { name: string; status: 'none' | 'pending' | 'local' | 'stored'; doneText: ComponentChildren; dark?: boolean; onPick: () => void; onRemove: () => void }) {
  const { name, status, doneText, dark, onPick, onRemove } = props;
  if (status === 'none')
    return (
      <button type="button" class="ui-video-pick" aria-label={`选择${name}`} onClick={onPick}>
        <span aria-hidden="true">📷</span>
      </button>
    );
  if (status === 'pending') return <div class="ui-video-done">上传中</div>;
  return (
    <div class={`ui-video-done${dark ? ' ui-video-dark' : ''}`} role="group" aria-label={name}>
      <span>{doneText}</span>
      <button type="button" class="ui-video-close" aria-label={`删除${name}`} onClick={onRemove}>
        ×
      </button>
    </div>
  );
}
