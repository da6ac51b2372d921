import { RentalWayListPage } from '../coTenancy/coTenancy.page';

/** The whole-flat rentals ("整租"): the shared list's page with its other rental way. */
export default class WholeTenancyPage extends RentalWayListPage {
  readonly rentalWay = '2';
}
