/*
 * Visits the same detail page for two kinds of plaza card. A flatmate post must show its traits
 * and a loaded picture; a rent order must offer the agent's own listings and lead into a
 * conversation about the chosen one. The second part continues from the plaza that the first
 * returns to. The listing is followed through the back end's request log, where two different
 * endpoints must name the same house.
 */
import { describe, expect, it } from 'vitest';
import { HOME } from './detailRoad';
import { e2eForFile, loginState, presetStorage, shown as showing } from './harness';

const e = e2eForFile();

const shown = (route: string) => showing(e.page, route);
const PLAZA = 'pages/index/plazaIndex/plazaIndex';
/**
 * Posts and demands share this route, so the headings tell which of the two is on screen.
 */
const POST_DETAIL = 'pages/index/transferDetail/transferDetail';
const CHAT = 'pages/chat/chatContent/chatContent';

describe('the flatmate-post and demand detail page in the browser', () => {
  it('as the seed agent: a plaza card opens its post; "聊  聊" on a rent order recommends an own listing in the conversation', async () => {
    await presetStorage(e.page, { ...loginState(e.server, 1004), city: '成都市', __privacyAccepted: true, initialize: 1 });
    await e.open();
    await shown(HOME).getByRole('button', { name: '广场', exact: true }).click();
    const plaza = shown(PLAZA);

    // A post with pictures: its traits and pictures.
    const post = plaza.locator('.plaza-card:not(.plaza-demand):has(img.plaza-pic)').first();
    await post.waitFor();
    await post.click();
    const detail = shown(POST_DETAIL);
    // The checks that follow read the page once without polling, so the rows must be there first.
    await detail.locator('.td-rows').first().waitFor();
    expect(await detail.getByRole('heading', { name: '室友要求' }).count()).toBe(1);
    expect(await detail.locator('.td-row dt').allTextContents()).toContain('入住人数');
    // A picture that failed to load also reports complete; a natural width above 0 shows that it
    // was really decoded.
    await expect.poll(() => detail.locator('.rd-slide img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // Escape acts as the way back here: the plaza becomes the visible page again, ready for the
    // second card.
    await e.page.keyboard.press('Escape');
    await plaza.waitFor();

    // A rent order: the recommend popup, a row, the conversation about that row's listing.
    const order = plaza.locator('.plaza-demand:has(.plaza-heading-rent)').first();
    await order.waitFor();
    await order.click();
    await detail.getByRole('heading', { name: '租房需求' }).waitFor();
    await detail.getByRole('button', { name: '聊 聊' }).click();
    const popup = detail.getByRole('dialog', { name: '推荐我的房源' });
    await popup.waitFor();
    // A rent order opens the popup on the rental listings, so the row picked next comes from that
    // tab.
    expect(await popup.getByRole('tab', { selected: true }).textContent()).toBe('出租房源');
    await popup.locator('.td-pick-main').first().click();
    await shown(CHAT).waitFor({ timeout: 10000 });
    // The row's house id is taken from the newest check request, not from the page.
    const chosen = e.server.backend.requestsTo('/apinew/check_hot_house_msg_app').at(-1)?.params.houseId;
    // Polled because the conversation page can be visible before it has asked for the listing's
    // tags.
    await expect.poll(() => e.server.backend.requestsTo('/apinew/getHouseTap').at(-1)?.params.houseId).toBe(chosen);
  });
});
