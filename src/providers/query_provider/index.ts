export { QUERY_CACHE_KEY_PREFIX, queryCacheKey } from './cachePersister';
export { drawKeptFirst } from './drawKeptFirst';
export { queryClient, startQueryCache } from './queryClient';
export { useRefreshOnFocus } from './useRefreshOnFocus';
