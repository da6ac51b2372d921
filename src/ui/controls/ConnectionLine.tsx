import './controls.css';

/** A quiet line under the title while the notification socket is down: new messages may show late. */
export function ConnectionLine({ down }: { down: boolean }) {
  if (!down) return null;
  return (
    <p class="ctl-offline" role="status">
      连接已断开，正在重新连接…
    </p>
  );
}
