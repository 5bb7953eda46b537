import { FlashList, type FlashListRef, type ListRenderItem, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useDeferredValue, useRef, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { Error as ErrorView, Spacer } from '../../components';
import { theme } from '../../components/theme';
import { useDrawnAhead } from '../../navigation/drawnAhead';
import { PullToRefresh } from './PullToRefresh';
import { RowColumn } from './RowColumn';
import { useScrollHoverPause } from './scrollHoverPause';
import { StaleNotice } from './StaleNotice';

export interface ListFrameProps<T> {
  testID?: string;
  /**
   * A failure message: over a stored list, a notice above it; with nothing
   * to show, alone with "Try Again" in place of the list.
   */
  error: string | null;
  /** The timestamp text of the stored copy, shown with a failure over it. */
  storedAt?: string | null;
  /** Whether the refresh indicator is on. */
  refreshing: boolean;
  /** Pull-to-refresh. */
  onRefresh(): void;
  /** "Try Again" of the Error view. */
  onRetry(): void;
  /** Runs at every layout change of the frame's outer box. */
  onLayout?: () => void;
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor(item: T, index: number): string;
  getItemType?: (item: T, index: number) => string | number | undefined;
  extraData?: unknown;
  /** The list itself, for a screen that scrolls it to an item. */
  listRef?: Ref<FlashListRef<T>>;
}

const footer = <Spacer size={20} />;

/**
 * The frame every section list draws in: a virtualised list with
 * pull-to-refresh and its indicator, and a Spacer of 20 below the rows. A
 * failed refresh keeps a stored list on screen under a notice with the
 * copy's time and "Try Again"; the Error view takes the list's place only
 * when there is nothing stored to show.
 * The list spans the window, so it scrolls from anywhere over it; its rows
 * keep to the readable column (`columnWidth`).
 */
function ListFrameOf<T>({
  testID,
  error,
  storedAt,
  refreshing,
  onRefresh,
  onRetry,
  onLayout,
  data,
  renderItem,
  keyExtractor,
  getItemType,
  extraData,
  listRef,
}: ListFrameProps<T>) {
  // A new list (thousands of rows fetched or stored) is drawn in a render
  // React may interrupt and spread over several tasks; until it is ready the
  // list keeps showing the rows it had. The store's own updates render at
  // once and in one piece.
  const rows = useDeferredValue(data);
  // Drawn ahead of its showing with nothing to show, the list waits: measuring
  // an empty list in a hidden screen costs as much as a full one, for nothing.
  const waits = useDrawnAhead() && rows.length === 0;
  const box = useRef<View>(null);
  useScrollHoverPause(box);
  const renderRow = useCallback(
    (info: ListRenderItemInfo<T>) => <RowColumn>{renderItem(info)}</RowColumn>,
    [renderItem],
  );
  return (
    <View ref={box} style={styles.container} onLayout={onLayout} testID={testID}>
      {/* Laid over the container, so the list never grows with its rows: a stack
          screen on the web may grow with its content, and a list of unbounded
          height would mount every row. */}
      <View style={StyleSheet.absoluteFill}>
        {waits ? null : error && rows.length === 0 ? (
          <ErrorView content={error} tryAgain={onRetry} />
        ) : (
          <>
            {error ? <StaleNotice error={error} storedAt={storedAt} onRetry={onRetry} /> : null}
            <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
              {(refreshProps) => (
                <FlashList
                  ref={listRef}
                  data={rows}
                  renderItem={renderRow}
                  keyExtractor={keyExtractor}
                  getItemType={getItemType}
                  extraData={extraData}
                  ListFooterComponent={footer}
                  {...refreshProps}
                />
              )}
            </PullToRefresh>
          </>
        )}
      </View>
    </View>
  );
}

/** Drawn again only when its props change: a screen drawn again for its navigation alone leaves its rows be. */
export const ListFrame = memo(ListFrameOf) as typeof ListFrameOf;

const styles = StyleSheet.create({
  container: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: theme.colors.background },
});
