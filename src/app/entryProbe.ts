/**
 * The entry page's first request: the media service's banners of the first-run carousel. The
 * page's HTML asks the browser to fetch it while the app's code is still loading (see
 * `entryPreloadScript`), so that the wait before the home page starts at once.
 * This module imports nothing: the build reads it too.
 */

/** The banner set of the first-run carousel, the one the entry page probes with. */
export const FIRST_RUN_BANNERS = 3;
export const BANNER_PATH = '/index/banner';

/** The probe's address under the media service's root, as the request client writes it. */
export function entryProbeUrl(mediaHost: string): string {
  return `${mediaHost}${BANNER_PATH}?type=${FIRST_RUN_BANNERS}`;
}

/**
 * An inline script for the page's head: once the privacy prompt has been accepted (stored as
 * JSON `true` under `acceptedItem`), it has the browser fetch `url` ahead, as a preload the
 * app's own request then takes. Before that, nothing is sent: the app asks nothing of the
 * network until the prompt is answered.
 */
export function entryPreloadScript(url: string, acceptedItem: string): string {
  const u = JSON.stringify(url);
  const k = JSON.stringify(acceptedItem);
  return `try{if(localStorage.getItem(${k})==='true'){var l=document.createElement('link');l.rel='preload';l.as='fetch';l.crossOrigin='anonymous';l.fetchPriority='high';l.href=${u};document.head.appendChild(l)}}catch(e){}`;
}
