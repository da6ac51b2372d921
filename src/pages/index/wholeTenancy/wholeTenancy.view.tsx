/*
 * Draws the whole-flat list with the view shared with coTenancy.
 */
import { RentalWayListView } from '../coTenancy/coTenancy.view';

export default RentalWayListView;
