/*
 * Draws Animated's section list on demand; the name must match an export of `animatedLists.js`.
 */
import { onDemandList } from './onDemandList';

export default onDemandList('SectionList');
