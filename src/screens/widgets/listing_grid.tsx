import React from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { CarListing } from '../../models/car_listing';

const GRID_PADDING = 12;
const GRID_GAP = 12;
/** A tile is this much wider than high. */
const TILE_ASPECT = 0.65;
const MIN_TILE_HEIGHT = 270;
/** About one column per this many points of width: 2 on a phone, more on a wide window. */
const MIN_TILE_WIDTH = 220;
const MAX_COLUMNS = 6;

/** The grid's column count for a window width: at least 2, one more per 220 points. */
export function gridColumns(width: number): number {
  return Math.max(2, Math.min(MAX_COLUMNS, Math.floor(width / MIN_TILE_WIDTH)));
}

export interface TileSize {
  readonly width: number;
  readonly height: number;
}

/** Columns and tile size of a listing grid in a window of this width. */
export function listingGridLayout(windowWidth: number): {
  readonly columns: number;
  readonly tile: TileSize;
} {
  const columns = gridColumns(windowWidth);
  const width = Math.max(0, (windowWidth - GRID_PADDING * 2 - GRID_GAP * (columns - 1)) / columns);
  return { columns, tile: { width, height: Math.max(MIN_TILE_HEIGHT, width / TILE_ASPECT) } };
}

/** How many tiles fill a window of this size: whole rows, and the one cut at the bottom. */
export function listingGridScreenful(windowWidth: number, windowHeight: number): number {
  const { columns, tile } = listingGridLayout(windowWidth);
  return columns * Math.max(1, Math.ceil(windowHeight / (tile.height + GRID_GAP)));
}

export interface ListingGridProps {
  readonly listings: readonly CarListing[];
  readonly renderTile: (listing: CarListing, size: TileSize) => React.ReactElement;
  /** Blocks above the grid, part of the same scroll. */
  readonly header?: React.ReactElement | null;
  /** Shown in place of the grid when there are no listings. */
  readonly empty?: React.ReactElement | null;
  /** Below the last row, part of the same scroll (a page's loading row, the list's end). */
  readonly footer?: React.ReactElement | null;
  /** Called when the person scrolls near the end of the list. */
  readonly onEndReached?: () => void;
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly testID: string;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * A virtualised grid of listing tiles (two columns on a phone, more on a wide window) that can
 * always be pulled down to refresh.
 */
export function ListingGrid({
  listings,
  renderTile,
  header,
  empty,
  footer,
  onEndReached,
  refreshing,
  onRefresh,
  testID,
  style,
}: ListingGridProps) {
  const { width } = useWindowDimensions();
  const { columns, tile } = listingGridLayout(width);
  return (
    <FlatList
      // A new column count needs a new list.
      key={`columns-${columns}`}
      testID={testID}
      style={style}
      data={listings}
      numColumns={columns}
      keyExtractor={(car) => car.id}
      contentContainerStyle={styles.grid}
      columnWrapperStyle={columns > 1 ? styles.row : undefined}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      // Within one screen of the end, so the next page is read before it is reached.
      onEndReachedThreshold={1}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      // Whole rows at a time, and only about two screens above and below the visible one kept
      // drawn: with a thousand listings loaded, memory holds the tiles near the screen alone.
      initialNumToRender={columns * 4}
      maxToRenderPerBatch={columns * 4}
      windowSize={5}
      removeClippedSubviews
      renderItem={({ item }) => renderTile(item, tile)}
    />
  );
}

const styles = StyleSheet.create({
  grid: { padding: GRID_PADDING, gap: GRID_GAP, flexGrow: 1 },
  row: { gap: GRID_GAP },
});
