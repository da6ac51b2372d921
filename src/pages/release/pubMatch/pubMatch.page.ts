import { Page } from '../../../app/page';
import { ROUTE } from '../../../app/routes';
import type { PageQuery } from '../../../app/routeTypes';
import { readCityContext } from '../../../services/city';
import type { EditionClass } from '../../../services/editions';
import { readProfile } from '../../../services/profile';
import { textOf } from '../../../services/reply';
import { readText } from '../../../services/session';
import { KEY } from '../../../services/storageKeys';

export interface PubMatchData {
  /** `UserRole` of the stored profile; null until a profile has been read. */
  role: number | null;
  /** `AgentScope` (`agent.serv`): 1 rent, 2 sale, 3 both; 0 when none. */
  serv: number;
  appNameE: EditionClass;
  /** Kept from the query; nothing reads it. */
  fromweb: string;
}

export const PUBLISH_ROUTES = {
  foundMete: 'pages/release/foundMete/foundMete',
  rentalDemand: 'pages/release/rentalDemand/rentalDemand',
  release: 'pages/release/release/release',
  ownerRelease: 'pages/release/ownerRelease/ownerRelease',
  agentRelease: 'pages/release/agentRelease/agentRelease',
  releaseRequirements: 'pages/release/releaseRequirements/releaseRequirements',
} as const;

export const SCOPE_REFUSED = '业务范围受限';
const CITY_WAIT_MS = 2000;

/** Whether an agent may publish rentals: not sale-only, not the second-hand edition. */
export const agentMayRent = (d: Pick<PubMatchData, 'serv' | 'appNameE'>) => d.serv !== 2 && d.appNameE !== 'ore';
/** Whether an agent may publish sales: not rent-only, not a rental edition. */
export const agentMaySell = (d: Pick<PubMatchData, 'serv' | 'appNameE'>) => d.serv !== 1 && d.appNameE !== 'kq';

/** The publish tab: the publishing entries of the signed-in user's role. */
export default class PubMatchPage extends Page<PubMatchData> {
  data: PubMatchData = { role: null, serv: 0, appNameE: '', fromweb: '' };

  onLoad(query: PageQuery): void {
    this.setData({ appNameE: this.app.edition().appNameE, fromweb: textOf(query.fromweb) });
  }

  async onShow(): Promise<void> {
    const storage = this.app.platform.storage;
    if (!readText(storage, KEY.userId)) {
      await this.app.router.navigate('SwitchTab', `/${ROUTE.me}?fromweb=pub`);
    } else {
      // A profile that does not parse counts as none read.
      const profile = readProfile(storage);
      if (profile) {
        const role = Number(profile.role);
        const serv = Number(profile.agent?.serv);
        this.setData({ role: Number.isFinite(role) ? role : null, serv: Number.isFinite(serv) ? serv : 0 });
      }
    }
    if (this.closed) return;
    if (this.data.role === 0 || this.data.role === null) await this.app.router.navigate('Relaunch', `/${ROUTE.me}?fromweb=pub`);
  }

  gotoFoundmete(): Promise<void> {
    return this.open(PUBLISH_ROUTES.foundMete);
  }

  gotorelease(): Promise<void> {
    if (!readCityContext(this.app).city) return this.open(ROUTE.city);
    return this.open(PUBLISH_ROUTES.rentalDemand);
  }

  gototransHouse(): Promise<void> {
    return this.open(PUBLISH_ROUTES.release);
  }

  pubHouse(): Promise<void> {
    return this.open(PUBLISH_ROUTES.release);
  }

  pubAgentHouse(): Promise<void> {
    if (!agentMayRent(this.data)) return this.toast(SCOPE_REFUSED);
    return this.open(PUBLISH_ROUTES.release);
  }

  pubOwnerHouse(who: 'owner' | 'agent'): Promise<void> {
    if (who === 'owner') return this.open(PUBLISH_ROUTES.ownerRelease);
    if (!agentMaySell(this.data)) return this.toast(SCOPE_REFUSED);
    return this.open(PUBLISH_ROUTES.agentRelease);
  }

  pubBuyhouse(): Promise<void> {
    if (readCityContext(this.app).cityCode) return this.open(PUBLISH_ROUTES.releaseRequirements);
    this.toast('请定位选择城市');
    // Not cancelled when the tab is left: the city page still opens.
    setTimeout(() => void this.app.router.navigate('OpenPage', `/${ROUTE.city}`), CITY_WAIT_MS);
    return Promise.resolve();
  }

  private open(route: string): Promise<void> {
    return this.app.router.navigate('OpenPage', `/${route}`);
  }

  private toast(title: string): Promise<void> {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
    return Promise.resolve();
  }
}
