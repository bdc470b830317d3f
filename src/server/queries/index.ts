import { accountQueries } from './account';
import { appointmentQueries } from './appointments';
import { discoveryQueries } from './discovery';
import { videoQueries } from './video';

export * from './account';
export * from './appointments';
export * from './background';
export * from './discovery';
export * from './keys';
export * from './video';

/** Query builders, usable with any client (`client.fetchQuery(queries.home())`) and by the hooks. */
export const queries = {
  ...discoveryQueries,
  ...appointmentQueries,
  ...accountQueries,
  ...videoQueries,
};
