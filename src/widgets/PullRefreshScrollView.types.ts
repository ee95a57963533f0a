import type { ScrollViewProps } from 'react-native';

export interface PullRefreshScrollViewProps extends ScrollViewProps {
  /** A look-up again is under way: a small ring shows at the top. */
  refreshing: boolean;
  /** The person pulled the page down from its top. */
  onRefresh: () => void;
}
