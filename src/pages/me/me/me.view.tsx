/*
 * Draws the personal centre from the state that usePage supplies and passes taps back to the page
 * object, keeping no state of its own. The kind of header picks one of three layouts: signed out,
 * ordinary user or agent. Below it, the counters, packages and tools appear only when there is a
 * panel, while the footer is always drawn. Counters, packages and tool rows carry an action that
 * goes to page.tap unchanged, so which entries exist and where they lead is decided outside the
 * view.
 */
import { usePage } from '../../../app/usePage';
import { tapProps } from '../../../ui/controls/tap';
import type MePage from './me.page';
import type { MeData, ToolIcon } from './me.page';
import { RowArrow } from '../../../ui/controls/RowArrow';
import './me.css';
import { isWebAddress } from '../../../platform/webAddress';

/**
 * Drawn inline, so it needs no picture address. It is hidden from assistive technology because the
 * row's label already says what the entry is.
 */
function FireIcon() {
  return (
    <svg class="me-tool-fire" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2c1 4 5 6 5 11a5 5 0 0 1-10 0c0-2 1-3.5 2-4.5 0 2 1 3 2 3-1-3 0-6 1-9.5z" fill="#f0412f" />
      <path d="M12 13c.6 1.6 2 2.4 2 4a2 2 0 0 1-4 0c0-1 .5-1.7 1-2.2.2.8.6 1.2 1 1.2-.3-1 0-2 0-3z" fill="#ffc53d" />
    </svg>
  );
}

/**
 * Picture and fire are tested explicitly and whatever remains becomes the hand, so a new icon kind
 * would show as a hand until it gets its own branch. Each variant is decorative, with an empty alt
 * or aria-hidden, leaving the label as the row's readable name.
 */
function ToolMark({ icon }: { icon: ToolIcon }) {
  if (icon.kind === 'picture') return <img class="me-tool-icon" src={icon.src} alt="" />;
  if (icon.kind === 'fire') return <FireIcon />;
  return (
    <span class="me-tool-hand" aria-hidden="true">
      👉
    </span>
  );
}

/**
 * The early returns narrow the header type step by step: fields such as agentSn can be read only
 * after the signed-out and user cases have left. Both picture addresses are built by the caller
 * from the image host.
 */
function Header({ page, d, vipBadge, mename }: { page: MePage; d: MeData; vipBadge: string; mename: string }) {
  const header = d.header;
  // The tap handler is on the whole login block, so the two notes open the login page as well as
  // the button. The void operator discards the result of goLogin, since nothing here waits for it.
  if (header.kind === 'signedOut') {
    return (
      <div class="me-out">
        <img class="me-logo" src={d.logo512} alt="" />
        <div class="me-app-name">{d.appName}</div>
        <div class="me-slogan">
          互联网<span class="me-plus">+</span>房产交易新模式大平台
        </div>
        <div class="me-login" {...tapProps(() => void page.goLogin())}>
          <span class="me-login-button">登录</span>
          <p class="me-login-note">* 未登录状态个人中心无法使用</p>
          <p class="me-login-note">* 未登录状态下的会话信息等可能无法保存且无法记录并展示在登录状态下</p>
        </div>
      </div>
    );
  }
  // The avatar box is drawn even when isWebAddress rejects the picture, which keeps the layout and
  // avoids an image with an unusable address. An empty role label leaves out its span, and the VIP
  // badge stands beside the role.
  if (header.kind === 'user') {
    return (
      <div class="me-user">
        <div class="me-avatar">{isWebAddress(header.picture) && <img class="me-avatar-picture" src={header.picture} alt="" />}</div>
        <div class="me-user-lines">
          <div class="me-role-line">
            {header.roleLabel && <span class="me-role">{header.roleLabel}</span>}
            {header.vip && <img class="me-vip" src={vipBadge} alt="V" />}
          </div>
          <div class="me-realname">{header.realname}</div>
        </div>
      </div>
    );
  }
  // The agent case is what is left after the two returns. Here the VIP badge sits on the avatar
  // instead of in the role line. The five stars and their label are constants, not read from the
  // data, while the business line joins servText with a fixed note.
  return (
    <div class="me-user me-agent">
      <div class="me-avatar">
        {isWebAddress(header.picture) && <img class="me-avatar-picture" src={header.picture} alt="" />}
        {header.vip && <img class="me-vip me-vip-on-avatar" src={vipBadge} alt="V" />}
      </div>
      <div class="me-user-lines">
        <div class="me-role-line">
          <span class="me-realname">{header.realname}</span>
          <span class="me-agent-tag">
            <img src={mename} alt="" />
            经纪人
          </span>
        </div>
        <div class="me-agent-line">平台服务编号:{header.agentSn}</div>
        <div class="me-agent-line">入驻平台时间:{header.time}</div>
        <div class="me-agent-line">
          服务订单数量:{header.trustNum} ({header.agentcity})
        </div>
        <div class="me-agent-line">
          服务质量星级:
          <span class="me-stars" role="img" aria-label="5">
            ★★★★★
          </span>
        </div>
        <div class="me-agent-line">
          主营业务: {header.servText}
          <span class="me-fixed">(不可更改)</span>
        </div>
      </div>
    </div>
  );
}

/**
 * The page object is both the source of the state and the receiver of the taps, so the same
 * instance goes on to the header.
 */
export default function MeView({ page }: { page: MePage }) {
  const d = usePage(page);
  // Static pictures used here, the background, the VIP badge and the agent's mark, are addressed
  // as this host followed by /static/ and a file name.
  const imageHost = page.app.settings.imageHost;
  // A null panel removes the counters, packages and tools together, leaving the header and footer.
  const panel = d.panel;
  // Counter and tool labels and package titles serve as list keys, so each must be unique within
  // its list. A counter without a link gets no tap handler; with one, the whole counter is
  // tappable, not just the action text. The first three entries of d.packages are drawn, so the
  // order of that list decides which one is left out: if it starts with the fourth package, the
  // third is not shown.
  return (
    <div class="me">
      <header class="me-head" style={{ backgroundImage: `url(${imageHost}/static/mebg01.png)` }}>
        <Header page={page} d={d} vipBadge={`${imageHost}/static/V.png`} mename={`${imageHost}/static/mename.png`} />
      </header>

      {panel && (
        <div class="me-panel">
          <div class="me-card">
            {panel.card.map((item) => (
              <div
                key={item.label}
                class={`me-card-item ${item.link ? 'me-card-link' : ''}`}
                {...(item.link ? tapProps(() => void page.tap(item.link!.action)) : {})}
              >
                <div class="me-card-value">{item.value}</div>
                <div class="me-card-label">
                  {item.label}
                  {item.link && <span class="me-card-action">{item.link.text}</span>}
                </div>
              </div>
            ))}
          </div>

          {panel.packages && (
            <div class="me-packages" aria-label="服务包">
              {d.packages.slice(0, 3).map((p) => (
                <div key={p.title} class="me-package">
                  <div class="me-package-title">{p.title}</div>
                  <div class="me-package-line">{p.lines[0]}</div>
                  <div class="me-package-line">{p.lines[1]}</div>
                  <button type="button" class="me-package-buy" onClick={() => void page.tap(p.action)}>
                    购买
                  </button>
                </div>
              ))}
            </div>
          )}

          <div class="me-tools">
            <div class="me-tools-title">我的工具</div>
            {panel.tools.map((row) => (
              <div key={row.label} class="me-tool" {...tapProps(() => void page.tap(row.action))}>
                <ToolMark icon={row.icon} />
                <span class="me-tool-label">{row.label}</span>
                <RowArrow />
              </div>
            ))}
          </div>
        </div>
      )}

      <footer class="me-foot">
        <div class="me-foot-links">
          <span class="me-foot-link" {...tapProps(() => void page.goAgreement('user'))}>
            《用户使用协议》
          </span>
          <span class="me-foot-link" {...tapProps(() => void page.goAgreement('privacy'))}>
            《隐私保护政策》
          </span>
        </div>
        <div class="me-foot-line">商务合作：(微信/电话){d.businessPhone}</div>
        <div class="me-foot-line">工信部备案编号 - {d.filingNumber}</div>
      </footer>
    </div>
  );
}
