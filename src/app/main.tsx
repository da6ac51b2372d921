import { render } from 'preact';
import { createWebPlatform } from '../platform/web';
import { DialogHost } from '../platform/web/dialogHost';
import { exposeForScreenshots, mountPoint, onBackKey, onVisibilityChange, pageOrigin } from '../platform/web/dom';
import GuidePage from '../pages/index/guide/guide.page';
import GuideView from '../pages/index/guide/guide.view';
import { APP_CONFIG } from './config';
import { App } from './createApp';
import { withBundledPages } from './pageRegistry';
import { settingsForOrigin } from './settings';
import { Shell } from './shell/Shell';

// The stand-in back end serves every service under the app's own origin unless told otherwise.
const origin = (import.meta.env.VITE_BACKEND_ORIGIN as string | undefined) || pageOrigin();
const settings = settingsForOrigin(origin);
const dialogs = new DialogHost();
// The entry page comes with this chunk: its probe is the first thing the app sends.
const loadPage = withBundledPages({ [APP_CONFIG.entryPagePath]: { Page: GuidePage, View: GuideView } });
const app = new App({ settings, platform: (host) => createWebPlatform(settings, host, dialogs), loadPage });

// Start-up runs before the first drawing, so the probe leaves before the shell is drawn.
await app.start();
render(<Shell app={app} dialogs={dialogs} />, mountPoint());
onVisibilityChange((visible) => (visible ? app.onShow() : app.onHide()));
onBackKey(() => void app.router.backKey());
// Never in a normal build; the dev server of `npm start` exposes it for reaching unlinked pages.
if (import.meta.env.VITE_SCREENSHOTS || import.meta.env.DEV) exposeForScreenshots(app);
