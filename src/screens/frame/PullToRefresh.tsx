import type { ReactElement } from 'react';

/** What a list gets from the refresh wrapper: native lists draw the toolkit's own control. */
export interface RefreshListProps {
  refreshing?: boolean;
  onRefresh?: () => void;
}

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh(): void;
  children(listProps: RefreshListProps): ReactElement;
}

/** Native lists keep the platform's refresh control: the list gets both props. */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  return children({ refreshing, onRefresh });
}
