import './listing.css';

/** The failure state every list shares: what went wrong, and a tap that asks again. */
export function ListFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div class="lr-failed" role="alert">
      <p class="lr-failed-text">{text}</p>
      <button type="button" class="lr-failed-retry" onClick={onRetry}>
        点击重新加载
      </button>
    </div>
  );
}
