import { LoadingPicture } from '../listing/LoadingPicture';
import { BackIcon } from './icons';
import './detail.css';

/** The back arrow drawn over a detail page's pictures. */
export function DetailBack({ onBack }: { onBack: () => void }) {
  return (
    <button type="button" class="rd-back" aria-label="返回" onClick={onBack}>
      <BackIcon />
    </button>
  );
}

/** A detail page before its first record: the loading picture, or what went wrong, with the back arrow. */
export function DetailWaiting({
  failure,
  loaderPicture,
  onBack,
}: {
  failure: string;
  loaderPicture: string;
  onBack: () => void;
}) {
  return (
    <div class="rd rd-waiting">
      <DetailBack onBack={onBack} />
      {failure ? (
        <p class="rd-failure" role="alert">
          {failure}
        </p>
      ) : (
        <LoadingPicture picture={loaderPicture} />
      )}
    </div>
  );
}
