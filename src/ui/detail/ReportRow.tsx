import { EyeIcon, InfoIcon } from './icons';

/** The two actions under a listing or post: complain about it, or stop seeing its publisher. */
export function ReportRow({ onComplain, blockLabel, onBlock }: { onComplain: () => void; blockLabel: string; onBlock: () => void }) {
  return (
    <div class="rd-report">
      <button type="button" class="rd-act" onClick={onComplain}>
        <InfoIcon />
        投诉
      </button>
      <button type="button" class="rd-act" onClick={onBlock}>
        <EyeIcon />
        {blockLabel}
      </button>
    </div>
  );
}
