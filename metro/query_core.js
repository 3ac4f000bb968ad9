// @tanstack/query-core's index, each export written as a re-export of the package's own module.
// The index imports its modules and exports the bindings, a form the export's tree shaking
// cannot take apart, so the web's first script carried every module the index names
// (hydration, mutation and infinite-query observers…) though the app uses four of them. As
// re-exports, the unused ones are dropped. The names and modules are the index's own, checked
// against it by query_core.node.test.ts.
/* eslint-disable import/no-unresolved -- the modules are query-core's, resolved in its build folder by metro.config.js */
export { CancelledError, isCancelledError } from './retryer.js';
export { InfiniteQueryObserver } from './infiniteQueryObserver.js';
export { Mutation } from './mutation.js';
export { MutationCache } from './mutationCache.js';
export { MutationObserver } from './mutationObserver.js';
export { QueriesObserver } from './queriesObserver.js';
export { Query } from './query.js';
export { QueryCache } from './queryCache.js';
export { QueryClient } from './queryClient.js';
export { QueryObserver } from './queryObserver.js';
export { dataTagErrorSymbol, dataTagSymbol, unsetMarker } from './types.js';
export { defaultScheduler, notifyManager, subscribeToSnapshot } from './notifyManager.js';
export {
  defaultShouldDehydrateMutation,
  defaultShouldDehydrateQuery,
  dehydrate,
  dehydrateQuery,
  hydrate,
} from './hydration.js';
export { environmentManager } from './environmentManager.js';
export { streamedQuery as experimental_streamedQuery } from './streamedQuery.js';
export { focusManager } from './focusManager.js';
export {
  hashKey,
  isServer,
  keepPreviousData,
  matchMutation,
  matchQuery,
  noop,
  partialMatchKey,
  replaceEqualDeep,
  shouldThrowError,
  skipToken,
} from './utils.js';
export { onlineManager } from './onlineManager.js';
export { timeoutManager } from './timeoutManager.js';
