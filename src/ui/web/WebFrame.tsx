import { memo } from 'preact/compat';
import './web.css';

export interface WebFrameProps {
  /** An address the page checked (http(s) only); "" draws the empty space. */
  url: string;
  title: string;
  /** Full page by default. */
  height?: string;
}

/**
 * A web page of outside content inside the app. The page runs sandboxed without our origin, so
 * it can never read the app's storage (which holds the login). Drawn again only when its props
 * change, so a page that redraws for other reasons never reloads it.
 */
export const WebFrame = memo(function WebFrame({ url, title, height }: WebFrameProps) {
  const style = height ? { height } : undefined;
  if (!url) return <div class="web-frame web-frame-empty" style={style} role="img" aria-label={title} />;
  return (
    <iframe
      class="web-frame"
      style={style}
      src={url}
      title={title}
      sandbox="allow-scripts allow-forms allow-popups"
      referrerpolicy="no-referrer"
    />
  );
});
