import { CentredPopup } from './CentredPopup';

/** The confirmation before one call right is used; a tap beside it does nothing. */
export function CallConfirmPopup({ left, onCancel, onConfirm }: { left: number; onCancel: () => void; onConfirm: () => void }) {
  return (
    <CentredPopup
      title="温馨提示"
      content={`剩余权益${left}次，点击【确定】将消耗权益1次`}
      cancel="放弃"
      onCancel={onCancel}
      confirm="确定"
      onConfirm={onConfirm}
    />
  );
}
