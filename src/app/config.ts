import { agreementWebAddress } from './agreements';
import { ROUTES, ROUTE } from './routes';
import type { RouteDef } from './routeTypes';

export interface TabBarItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

const tab = (pagePath: string, text: string, icon: string): TabBarItem => ({
  pagePath,
  text,
  iconPath: `static/image/${icon}-off.png`,
  selectedIconPath: `static/image/${icon}-on.png`,
});

/** Tab index 3 carries the red dot of the notification socket. */
export const TAB_BAR: readonly TabBarItem[] = [
  tab(ROUTE.rentalHome, '找房', 'indexicon'),
  tab(ROUTE.follow, '收藏', 'followicon'),
  tab(ROUTE.publish, '发布', 'sendicon'),
  tab(ROUTE.chat, '消息', 'chaticon'),
  tab(ROUTE.me, '我的', 'centericon'),
];

export const NETWORK_TIMEOUT_MS = 60000;

export interface AppConfig {
  pages: readonly RouteDef[];
  entryPagePath: string;
  appname: string;
  defaultTitle: string;
  tabBar: readonly TabBarItem[];
  tabBarHeight: number;
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number };
}

export const APP_CONFIG: AppConfig = {
  pages: ROUTES,
  entryPagePath: ROUTE.guide,
  appname: 'Vessaro',
  defaultTitle: 'Vessaro',
  tabBar: TAB_BAR,
  tabBarHeight: 50,
  networkTimeout: {
    request: NETWORK_TIMEOUT_MS,
    connectSocket: NETWORK_TIMEOUT_MS,
    uploadFile: NETWORK_TIMEOUT_MS,
    downloadFile: NETWORK_TIMEOUT_MS,
  },
};

/** The values of the package manifest that mean something in a web build. */
export const APP_MANIFEST = {
  name: 'Vessaro',
  versionName: '5.5.716',
  versionCode: 500500716,
} as const;

/** A piece of prompt text: plain words or a link to one of the makers' web pages. */
export type PromptSegment = { text: string } | { link: string; href: string };

export interface PrivacyPromptTexts {
  title: string;
  message: PromptSegment[];
  accept: string;
  refuse: string;
  second: { title: string; message: PromptSegment[]; accept: string; refuse: string };
}

/** The first-run privacy prompt; its agreement pages lie on the makers' web host. */
export function privacyPrompt(webHost: string): PrivacyPromptTexts {
  const serve = { link: '《用户使用协议》', href: agreementWebAddress(webHost, 'taServe.html', 'Vessaro') };
  const privacy = { link: '《隐私保护政策》', href: agreementWebAddress(webHost, 'taPrivacy.html', 'Vessaro') };
  return {
    title: 'Kelvatek-Vessaro隐私保护政策',
    message: [
      { text: '欢迎使用“Vessaro”，我们非常重视您的个人信息和隐私保护。在您使用“Vessaro”服务之前，请仔细阅读' },
      serve,
      { text: '和' },
      privacy,
      { text: '我们将按照您同意的条款使用您的个人信息，以便为您提供服务。' },
    ],
    accept: '同意并继续',
    refuse: '暂不同意',
    second: {
      title: '温馨提示',
      message: [{ text: '进入应用前，你需先同意' }, serve, { text: '和' }, privacy, { text: '，否则将退出应用。' }],
      accept: '同意',
      refuse: '拒绝',
    },
  };
}

/**
 * The platform keeps its own record of an accepted prompt; this key is the web build's
 * stand-in for it and is not one of the application's storage keys.
 */
export const PRIVACY_ACCEPTED_KEY = '__privacyAccepted';
