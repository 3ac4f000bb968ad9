/*
 * Loads the animated section list from the lists' chunk when first drawn, handed over as `default`
 * because lazy reads that.
 */
import { onDemandComponent } from './on_demand_component';

export default onDemandComponent(() =>
  import('../src/core/widgets/list_code').then((lists) => ({ default: lists.AnimatedSectionList })),
);
