import type { Backend } from '../backend';
import { svgReply } from '../rows';
import { json, text, type BackendReply } from '../types';

/** The nine agreement pages of the makers' web host, by file name. */
const AGREEMENT_PAGES: [string, string][] = [
  ['taServe.html', '用户使用协议'],
  ['taPrivacy.html', '隐私保护政策'],
  ['tarentAgreement.html', '房源挂牌出租/出售房屋协议'],
  ['taagAgreement.html', '经纪人服务协议'],
  ['tafoundAgreement.html', '找室友服务协议'],
  ['taAgent.html', '租客信息服务协议'],
  ['taServiceBy.html', '不动产交易服务代购买协议'],
  ['tamjAgree.html', '买家信息服务协议'],
  ['tamember.html', '会员增值服务协议'],
];

/** An article that tries to run code three ways; the client must show its text only. */
export const HOSTILE_ARTICLE_ID = 146;

interface SeedArticle {
  id: number;
  title: string;
  address: string;
  createTime: string;
  /** Epoch seconds. */
  create_time: number;
  source: string;
  content: string;
  copymsg?: string;
}

const ARTICLES: SeedArticle[] = [
  {
    id: 141,
    title: '租房避坑指南：签约前要看清这五项条款',
    address: '押金、租期、维修责任、提前解约与费用明细，一次讲清楚。',
    createTime: '2026-12-20 10:00',
    create_time: 1797732000,
    source: '平台资讯',
    content:
      '<p>签约前请逐条核对押金、租期、维修责任、提前解约条件与各项费用。</p><p><strong>提示：</strong>请通过平台沟通并保留记录。</p>',
  },
  {
    id: 142,
    title: '毕业季租房需求上涨，合租房源更受欢迎',
    address: '近地铁的合租房源咨询量明显上升。',
    createTime: '2026-12-18 09:30',
    create_time: 1797557400,
    source: '市场观察',
    content: '<p>毕业季来临，近地铁、配套齐全的合租房源更受欢迎。</p><ul><li>提前看房</li><li>核实房源信息</li></ul>',
  },
  {
    id: 139,
    title: '平台服务升级：今日推荐每日更新',
    address: '关注服务号，第一时间获取好房推荐。',
    createTime: '2026-12-15 08:00',
    create_time: 1797292800,
    source: '平台公告',
    content: '<p>今日推荐每日更新。复制下方微信号，关注服务号获取更多推荐。</p>',
    copymsg: 'kelvara_fw',
  },
  {
    id: HOSTILE_ARTICLE_ID,
    title: '看房安全须知',
    address: '看房时请注意人身与财产安全。',
    createTime: '2026-12-10 14:00',
    create_time: 1796882400,
    source: '平台资讯',
    content:
      '<p>看房时请结伴同行，不要提前支付任何费用。</p>' +
      '<script>window.__articleScriptRan = true;</script>' +
      '<img src="x" onerror="window.__articleScriptRan = true">' +
      '<p><a href="javascript:window.__articleScriptRan=true">查看更多安全提示</a></p>' +
      '<p style="position:fixed;top:0">遇到问题请联系平台客服。</p>',
  },
  {
    id: 145,
    title: '个人信息收集清单',
    address: '',
    createTime: '2026-11-15 00:00',
    create_time: 1794700800,
    source: '平台公告',
    content: '<p>我们收集的个人信息：手机号码（登录）、位置信息（找房）、相机与相册（发布房源）。</p>',
    copymsg: '',
  },
  {
    id: 144,
    title: '第三方信息共享清单',
    address: '',
    createTime: '2026-11-15 00:00',
    create_time: 1794700800,
    source: '平台公告',
    content: '<p>与第三方共享的信息：地图服务、即时通讯服务、支付服务，详见隐私保护政策。</p>',
  },
];

/** The rows the list shows without `web` (the two settings lists are reached from settings only). */
const LISTED = [141, 142, 139, HOSTILE_ARTICLE_ID];

const page = (title: string, body: string): BackendReply =>
  text(
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title>` +
      `<style>body{font-family:'Noto Sans CJK SC',sans-serif;margin:0;padding:16px;color:#333;line-height:1.7}h1{font-size:18px}</style></head><body>${body}</body></html>`,
    200,
    'text/html; charset=utf-8',
  );

/** Text from a query or the seed, safe to put into a page's HTML. */
const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A share page: what the listing or post is, and where to see more; an unknown id says so. */
const sharePage = (heading: string | undefined, lines: string[]): BackendReply =>
  heading === undefined
    ? page('分享', '<h1>内容不存在或已下架</h1>')
    : page(heading, `<h1>${escapeHtml(heading)}</h1>${lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('')}<p>打开 App 查看详情、联系发布人。</p>`);

const POSTER = `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1185" viewBox="0 0 720 1185"><rect width="720" height="1185" fill="#f5902b"/><rect x="40" y="300" width="640" height="520" rx="24" fill="#fff"/><text x="360" y="170" text-anchor="middle" font-size="64" font-weight="700" fill="#fff" font-family="sans-serif">货拉拉 · 搬家券</text><text x="360" y="240" text-anchor="middle" font-size="30" fill="#fff" font-family="sans-serif">会员专享搬家优惠</text><text x="360" y="520" text-anchor="middle" font-size="120" font-weight="700" fill="#f5902b" font-family="sans-serif">¥50</text><text x="360" y="600" text-anchor="middle" font-size="32" fill="#666" font-family="sans-serif">搬家立减券</text><text x="360" y="720" text-anchor="middle" font-size="26" fill="#999" font-family="sans-serif">打开货拉拉 App 下单时使用</text></svg>`;

/** The news endpoints, the makers' agreement and share pages (offline; the map page is the detail module's), and the coupon poster. */
export function registerContent(b: Backend): void {
  const row = (a: SeedArticle) => ({
    id: a.id,
    image: `${b.origin}/img/news/${a.id}.jpg`,
    title: a.title,
    address: a.address,
    createTime: a.createTime,
    source: a.source,
    url: `${b.origin}/web/kelvh5/fwh.html?id=${a.id}`,
  });

  b.on('admin', '/index/getNewsTitle', (req) => {
    // A list opened with `web` shows the service account's notices, each a web page.
    const ids = req.params.web === undefined ? LISTED : [139, 141];
    return json(ids.map((id) => row(ARTICLES.find((a) => a.id === id)!)));
  });

  b.on('admin', '/index/getNewsContent', (req) => {
    const found = ARTICLES.find((a) => String(a.id) === String(req.params.id));
    if (!found) return json({ code: 404, msg: '文章不存在' });
    const { title, create_time, source, content, copymsg } = found;
    return json(
      copymsg === undefined
        ? { title, create_time, source, content }
        : { title, create_time, source, content, copymsg },
    );
  });

  for (const [file, title] of AGREEMENT_PAGES) {
    b.on('web', `/kelvh5/${file}`, () =>
      page(
        title,
        `<h1>${title}</h1><p>本页为开发用的协议页面（${file}），来自应用：<span id="app"></span>。</p><script>document.getElementById('app').textContent=new URLSearchParams(location.search).get('web')||'';</script>`,
      ),
    );
  }
  b.on('web', '/kelvh5/fwh.html', () => page('服务号', '<h1>服务号</h1><p>关注服务号，获取最新房源推荐。</p>'));
  // The share pages a shared listing (by its house) or flatmate post links to.
  b.on('web', '/kelvh5/tashare.html', (req) => {
    const room = b.state.rooms.find((r) => String(r.houseId) === String(req.query.houseId ?? ''));
    return sharePage(room?.subdistrict, room ? [`${room.district} · ${room.rentalWayCode === 1 ? '合租' : '整租'}`, `${room.price}元/月`] : []);
  });
  b.on('web', '/kelvh5/tatransShare.html', (req) => {
    const post = b.state.posts.find((p) => String(p.id) === String(req.query.houseId ?? ''));
    return sharePage(post?.subdistrict, post ? [`${post.city}${post.district}`, post.house_type, post.transfer_type === 1 ? '有房找室友' : '无房找室友'] : []);
  });
  b.on('img', '/image/huolalaa.png', svgReply(POSTER));
}
