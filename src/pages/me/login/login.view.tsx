/*
 * Draws the login form from the page object's data and passes each input or tap back to a method
 * of that object. The view holds no form state of its own: a value goes to the page, is cut,
 * cleared or accepted there, and returns through the data on the next render. Rules such as the
 * phone format therefore belong to the page and not to this markup.
 */
import { useEffect, useRef } from 'preact/hooks';
import { usePage } from '../../../app/usePage';
import { tapProps } from '../../../ui/controls/tap';
import type LoginPage from './login.page';
import './login.css';

/**
 * Reads the element the handler is attached to. It must be called during the event, since
 * currentTarget is reset once dispatch ends.
 */
const valueOf = (e: Event) => (e.currentTarget as HTMLInputElement).value;

export default function LoginView({ page }: { page: LoginPage }) {
  const d = usePage(page);
  // The effect using this ref has an empty dependency list, so it runs once after mounting.
  // Without that, each keystroke's render would pull the focus back from the captcha and SMS
  // fields.
  const phoneField = useRef<HTMLInputElement>(null);
  // The phone field has the focus when the page opens.
  useEffect(() => phoneField.current?.focus(), []);
  // An empty `logo512` renders no image at all, so an edition without a logo shows no broken
  // picture. While `show` is true the seconds replace the SMS button, which leaves nothing to tap
  // for a second message. The `login-getcode-on` class only changes the look: a tap before the
  // captcha passed still reaches getCode, which has to ignore it. The `void` calls drop promises
  // on purpose, as no handler waits for a result.
  return (
    <div class="login">
      <header class="login-bar">
        <button type="button" class="login-back" aria-label="返回" onClick={() => void page.back()}>
          ‹
        </button>
      </header>

      <div class="login-welcome">
        <h1 class="login-title">欢迎登录【Kelvatek】</h1>
        <p class="login-sub">租客/买家登录注册享免费在线沟通</p>
      </div>

      <div class="login-brand">
        {d.logo512 && <img class="login-logo" src={d.logo512} alt="" />}
        <div class="login-app-name">{d.appName}</div>
        <div class="login-slogan">
          互联网<sup class="login-plus">+</sup>房产交易新模式大平台
        </div>
      </div>

      <div class="login-form">
        <div class="login-row">
          <input
            class="login-input"
            type="tel"
            inputMode="numeric"
            maxLength={11}
            placeholder="请输入手机号"
            ref={phoneField}
            value={d.phone}
            onInput={(e) => page.inputPhone(valueOf(e))}
          />
        </div>
        <div class="login-row">
          <input
            class="login-input"
            type="text"
            maxLength={4}
            placeholder="请输入图形验证码"
            value={d.vCode}
            onInput={(e) => void page.inputVcode(valueOf(e))}
          />
          <button type="button" class="login-captcha" onClick={() => page.refreshCaptcha()}>
            <img src={d.urlcode} alt="图形验证码" />
          </button>
        </div>
        <div class="login-row">
          <input
            class="login-input"
            type="tel"
            inputMode="numeric"
            maxLength={5}
            placeholder="请输入短信验证码"
            value={d.code}
            onInput={(e) => page.inputCode(valueOf(e))}
          />
          {d.show ? (
            <span class="login-count">{d.count}S</span>
          ) : (
            <span
              class={`login-getcode ${d.codeSuccess ? 'login-getcode-on' : ''}`}
              {...tapProps(() => void page.getCode())}
            >
              获取验证码
            </span>
          )}
        </div>

        <div class="login-agree">
          <label class="login-tick">
            <input type="checkbox" checked={d.checked} onChange={() => page.toggleChecked()} />
            <span>登录即代表您已阅读并同意</span>
          </label>
          <span class="login-link" {...tapProps(() => void page.openAgreement('user'))}>
            用户使用协议
          </span>
          <span>、</span>
          <span class="login-link" {...tapProps(() => void page.openAgreement('privacy'))}>
            隐私保护政策
          </span>
        </div>

        <button type="button" class="login-submit" onClick={() => void page.login()}>
          登录
        </button>
      </div>
    </div>
  );
}
