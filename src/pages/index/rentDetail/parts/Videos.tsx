/*
 * Draws one block per video and reports a tap by the video's kind; whether it plays is decided by
 * the caller's playing flag.
 */
import type { DetailVideo, VideoKind } from '../rentDetail.screen';
import { CameraIcon } from '../../../../ui/detail/icons';

/** Each video waits behind a dark placeholder until its camera icon is tapped. */
export function Videos({ videos, onPlay }: { videos: DetailVideo[]; onPlay: (kind: VideoKind) => void }) {
  // The player needs both playing and an address. Without an address the placeholder stays and has
  // no button, so onPlay cannot fire for that video.
  return (
    <>
      {videos.map((v) => (
        <section key={v.kind} class="rd-block">
          <h2 class="rd-heading">{v.heading}</h2>
          {v.playing && v.src ? (
            <video class="rd-video" src={v.src} controls autoplay={v.autoplay} playsInline />
          ) : (
            <div class="rd-video rd-video-wait">
              {v.src && (
                <button type="button" class="rd-video-play" aria-label={`播放${v.heading}`} onClick={() => onPlay(v.kind)}>
                  <CameraIcon />
                </button>
              )}
            </div>
          )}
        </section>
      ))}
    </>
  );
}
