export { QUERY_CACHE_KEY_PREFIX, queryCacheKey } from './cachePersister';
export { queryClient, startQueryCache } from './queryClient';
export { useRefreshOnFocus } from './useRefreshOnFocus';
