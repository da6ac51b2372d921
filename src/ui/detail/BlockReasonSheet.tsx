import { BottomSheet, SheetChoices } from '../controls/BottomSheet';

/** Why the user does not want to see a publisher; the reason is neither kept nor sent. */
export const BLOCK_REASONS = ['内容虚假', '色情低俗', '政治敏感', '谣言/广告', '频繁骚扰', '其他令人不舒服的原因'] as const;

/** "不看TA的原因": any reason blocks, "放弃" closes. */
export function BlockReasonSheet({ onChoose, onCancel }: { onChoose: () => void; onCancel: () => void }) {
  return (
    <BottomSheet title="不看TA的原因">
      <SheetChoices choices={BLOCK_REASONS} onChoose={onChoose} cancel="放弃" onCancel={onCancel} />
    </BottomSheet>
  );
}
