import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Chip } from 'react-native-paper';

import { nameOf, useDirection, useText, type Messages } from '../../i18n';
import { formatPrice } from '../../utils/format_price';
import { NO_FILTERS, type BrowseFilterValues } from './browse_filters';
import { SPACE } from '../../ui/theme';

/** One filter in force: its key, what its chip says, and the filters without it. */
interface ActiveFilter {
  readonly key: string;
  readonly label: string;
  readonly without: BrowseFilterValues;
}

/** The filters in force, in the filter sheet's order; the order only when it is not newest first. */
export function activeFilters(filters: BrowseFilterValues, t: Messages): ActiveFilter[] {
  const lists = t.lists;
  const said = t.browse.active;
  const found: ActiveFilter[] = [];
  const add = (key: keyof BrowseFilterValues, label: string) =>
    found.push({ key, label, without: { ...filters, [key]: NO_FILTERS[key] } });
  if (filters.brand !== null) add('brand', nameOf({ Other: lists.brandOther }, filters.brand));
  if (filters.city !== null) {
    add('city', nameOf({ Other: lists.cityOther, 'NCP Car': lists.cityNcpCar }, filters.city));
  }
  if (filters.year !== null) add('year', String(filters.year));
  if (filters.fuelType !== null) add('fuelType', nameOf(lists.fuel, filters.fuelType));
  if (filters.transmission !== null) {
    add('transmission', nameOf(lists.transmission, filters.transmission));
  }
  if (filters.model !== null && filters.model.trim() !== '') {
    add('model', said.model(filters.model.trim()));
  }
  if (filters.minPrice !== null) add('minPrice', said.from(formatPrice(filters.minPrice)));
  if (filters.maxPrice !== null) add('maxPrice', said.upTo(formatPrice(filters.maxPrice)));
  if (filters.ncpOnly) add('ncpOnly', t.browse.filter.ncpOnly);
  if (filters.sortBy !== 'latest') add('sortBy', nameOf(lists.sort, filters.sortBy));
  return found;
}

/**
 * The filters in force as chips under the search field: each chip's cross takes its filter away,
 * "Clear all" every filter and the search. Nothing is drawn while no filter is in force.
 */
export function ActiveFilters({
  filters,
  search,
  onChange,
}: {
  readonly filters: BrowseFilterValues;
  readonly search: string;
  readonly onChange: (filters: BrowseFilterValues, search: string) => void;
}) {
  const t = useText();
  const layout = useDirection();
  const active = activeFilters(filters, t);
  if (active.length === 0) return null;
  return (
    <View style={[styles.row, { flexDirection: layout.row }]} testID="cars-active-filters">
      {active.map((filter) => (
        <Chip
          key={filter.key}
          compact
          onClose={() => onChange(filter.without, search)}
          closeIcon="close"
          closeIconAccessibilityLabel={t.browse.active.remove(filter.label)}
          accessibilityLabel={filter.label}
          testID={`cars-filter-chip-${filter.key}`}
        >
          {filter.label}
        </Chip>
      ))}
      <Button compact onPress={() => onChange(NO_FILTERS, '')} testID="cars-clear-filters">
        {t.browse.active.clearAll}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: SPACE.sm,
    paddingHorizontal: SPACE.md,
    paddingBottom: SPACE.sm,
  },
});
