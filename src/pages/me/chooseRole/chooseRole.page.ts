import { Page } from '../../../app/page';
import { OwnedLoading } from '../../../services/ownedLoading';
import { ROUTE } from '../../../app/routes';
import type { PageQuery } from '../../../app/routeTypes';
import type { BackPressOrigin } from '../../../platform/ports';
import type { EditionClass, RoleTile } from '../../../services/editions';
import { getUserInfo, readProfile, reloadFailureText, type ProfileReload, type UserProfile } from '../../../services/profile';
import { changeRole } from '../../../services/roleSwitch';
import { KEY } from '../../../services/storageKeys';

export type RoleHandler = 'chooseRent' | 'chooseLandlord' | 'chooseBuyer' | 'chooseOwner' | 'chooseAgent';

export interface RoleTileItem {
  label: RoleTile;
  /** Full address of the tile's picture. */
  picture: string;
  handler: RoleHandler;
}

/** The page's own centred popup. */
export interface RolePopup {
  show: boolean;
  /** 1: the application is under review; 2: it was rejected (confirm opens the application). */
  id: number;
  title: string;
  content: string;
  confirmText: string;
  showCancel: boolean;
  cancelText: string;
}

export interface ChooseRoleData {
  /** The profile as stored when the page loaded; null when none could be read. */
  user: UserProfile | null;
  /** 0 until the query sets it ("1" from the login page). */
  fromlog: string | 0;
  fromweb: string;
  appName: string;
  appNameE: EditionClass;
  tiles: RoleTileItem[];
  showModal: RolePopup;
}

/** In the order the page lays them out; the edition decides which are offered. */
const TILES: Record<RoleTile, { picture: string; handler: RoleHandler }> = {
  租客: { picture: 'role01.png', handler: 'chooseRent' },
  房东: { picture: 'role02.png', handler: 'chooseLandlord' },
  买家: { picture: 'role03.png', handler: 'chooseBuyer' },
  业主: { picture: 'role04.png', handler: 'chooseOwner' },
  经纪人: { picture: 'role05.png', handler: 'chooseAgent' },
};

const REGISTER_AGENT = '/pages/me/registerAgent/registerAgent';
const SWITCH_WAIT_MS = 1500;
const POPUP_DELAY_MS = 50;
const RELAUNCH_DELAY_MS = 20;

const CLOSED_POPUP: RolePopup = {
  show: false,
  id: 0,
  title: '',
  content: '',
  confirmText: '确定',
  showCancel: false,
  cancelText: '取消',
};

/** Where the user picks the role the account acts in; the service answers with new credentials. */
export default class ChooseRolePage extends Page<ChooseRoleData> {
  data: ChooseRoleData = {
    user: null,
    fromlog: 0,
    fromweb: '',
    appName: '',
    appNameE: '',
    tiles: [],
    showModal: CLOSED_POPUP,
  };
  private readonly loading = new OwnedLoading(this.app.platform.dialogs);

  onLoad(query: PageQuery): void {
    const edition = this.app.edition();
    const imageHost = this.app.settings.imageHost;
    this.setData({
      appName: edition.appName,
      appNameE: edition.appNameE,
      tiles: (Object.keys(TILES) as RoleTile[])
        .filter((label) => edition.roleTiles.includes(label))
        .map((label) => ({
          label,
          picture: `${imageHost}/static/${TILES[label].picture}`,
          handler: TILES[label].handler,
        })),
      fromlog: query.fromlog ? query.fromlog : 0,
      fromweb: query.fromweb ?? '',
      // Empty, "null" or unreadable text counts as no profile.
      user: readProfile(this.app.platform.storage),
    });
  }

  onUnload(): void {
    this.loading.hide();
  }

  /** Someone who came from the login must pick a role: the back key stays here. */
  onBackPress(e: { from: BackPressOrigin }): boolean {
    if (e.from === 'backbutton' && Number(this.data.fromlog) !== 0) {
      this.toast('请选择身份');
      return true;
    }
    return false;
  }

  // ------------------------------------------------------------ tiles

  chooseRent(): Promise<void> {
    return this.switchTo(1);
  }

  chooseLandlord(): Promise<void> {
    return this.switchTo(2);
  }

  chooseBuyer(): Promise<void> {
    return this.switchTo(5);
  }

  /** The owner switch relaunches the me tab wherever the page was opened from. */
  async chooseOwner(): Promise<void> {
    const storage = this.app.platform.storage;
    storage.remove(KEY.change);
    this.loading.show('切换中...');
    const change = await changeRole(this.app, 3);
    this.loading.hide();
    if (this.closed) return;
    if (!change.ok) {
      this.toast(change.message);
      return this.app.router.navigate('SwitchTab', `/${ROUTE.me}`);
    }
    // Not waited for: the me tab shows "请稍等.." until its own reload answers.
    void this.getUserInfo(String(change.result.userId));
    storage.set(KEY.change, 1);
    this.setTimeout(() => void this.app.router.navigate('Relaunch', `/${ROUTE.me}`), RELAUNCH_DELAY_MS);
  }

  /** The agent gate, judged on the profile as it was when the page loaded. */
  chooseAgent(): Promise<void> | void {
    this.app.platform.storage.remove(KEY.change);
    const user = this.data.user;
    if (Number(user?.is_agent) > 0) return this.switchTo(4);
    const status = Number(user?.agentReview?.checkStatus);
    if (status === 1) return this.popLater(1, '申请正在审核中，请耐心等待');
    if (status === 3) return this.popLater(2, '核验未通过，请重新上传');
    return this.app.router.navigate('OpenPage', REGISTER_AGENT);
  }

  // ------------------------------------------------------------ popup

  confirmPop(): Promise<void> | void {
    const id = this.data.showModal.id;
    const opened = id === 2 ? this.app.router.navigate('OpenPage', REGISTER_AGENT) : undefined;
    this.setData({ showModal: { ...this.data.showModal, show: false } });
    return opened;
  }

  canclePop(): void {
    this.setData({ showModal: { ...this.data.showModal, show: false } });
  }

  // ------------------------------------------------------------ steps

  /** The profile reload of the owner switch: `userAll`, `userInfo` and `allInfo`. */
  getUserInfo(userId: string): Promise<ProfileReload> {
    return getUserInfo(this.app, { userId, form: 'full' });
  }

  /** The tenant, landlord, buyer and agent switches. */
  private async switchTo(role: 1 | 2 | 4 | 5): Promise<void> {
    const storage = this.app.platform.storage;
    if (role === 4 || role === 5) storage.remove(KEY.change);
    this.loading.show('切换中...');
    if (role !== 5) await this.wait(SWITCH_WAIT_MS);
    const change = await changeRole(this.app, role);
    this.loading.hide();
    // A page closed meanwhile routes no more; what was stored stays.
    if (this.closed) return;
    if (!change.ok) {
      this.toast(change.message);
      return this.leave();
    }
    const reload = await getUserInfo(this.app, { userId: String(change.result.userId), form: 'reduced' });
    // The agent routes whatever the reload answered; the buyer's flag waits for its success.
    if (role === 4 || (role === 5 && reload.ok)) storage.set(KEY.change, 1);
    if (this.closed) return;
    if (role === 4 || (role === 1 && this.data.fromweb === 'trans')) return this.leave();
    if (!reload.ok) {
      // The new credentials stay; the user stays here, is told why, and may tap again.
      this.toast(reloadFailureText(reload));
      return;
    }
    return this.leave();
  }

  /** Back to where the role was asked for; from the login or a flatmate post, the me tab. */
  private leave(): Promise<void> {
    if (this.data.fromweb === 'trans' || String(this.data.fromlog) === '1')
      return this.app.router.navigate('SwitchTab', `/${ROUTE.me}`);
    return this.app.router.navigate('GoBack');
  }

  private popLater(id: 1 | 2, content: string): void {
    this.setTimeout(
      () =>
        this.setData({
          showModal: { ...CLOSED_POPUP, show: true, id, title: '温馨提示', content },
        }),
      POPUP_DELAY_MS,
    );
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }
}
