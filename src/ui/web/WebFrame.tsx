import { memo } from 'preact/compat';
import './web.css';

/**
 * A web page of outside content inside the app: full page by default, or `height` high.
 * Without an address it draws the empty space only. The page runs sandboxed without our
 * origin, so it can never read the app's storage (which holds the login). Drawn again only
 * when its props change, so a page redrawing for other reasons never touches the frame.
 */
export const WebFrame = memo(function WebFrame({ url, title, height }: { url: string; title: string; height?: string }) {
  const style = height ? { height } : undefined;
  if (!url) return <div class="web-frame web-frame-empty" style={style} />;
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
