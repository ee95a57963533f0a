import { RefreshControl, ScrollView } from 'react-native';

import { colors } from '@/theme/colors';

import type { PullRefreshScrollViewProps } from './PullRefreshScrollView.types';

/** A scrolling page that a pull down from its top refreshes (the platform's own pull). */
export function PullRefreshScrollView({
  refreshing,
  onRefresh,
  ...scroll
}: PullRefreshScrollViewProps) {
  return (
    <ScrollView
      {...scroll}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.accent]} />
      }
    />
  );
}
