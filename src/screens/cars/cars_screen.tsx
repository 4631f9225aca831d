import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Switch,
  Text,
  TextInput,
  Tooltip,
  useTheme,
} from 'react-native-paper';

import { useServices } from '../../backend/context';
import { BRANDS, CITIES, FUEL_TYPES, TRANSMISSIONS, yearChoices } from '../../constants';
import type { CarListing } from '../../models/car_listing';
import type { ScreenProps } from '../../navigation_types';
import { DropdownField, optionsOf, type DropdownOption } from '../../ui/dropdown_field';
import { BottomSheet } from '../../ui/sheet';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { useSubscription } from '../../ui/use_subscription';
import { parseWholeNumber } from '../../utils/text_form';
import { CarCard } from '../widgets/car_card';
import { ListingGrid } from '../widgets/listing_grid';
import {
  browseStreamArgs,
  NO_FILTERS,
  SORT_OPTIONS,
  type BrowseFilterValues,
} from './browse_filters';

const NO_LISTINGS: readonly CarListing[] = [];

/** What the screen last drew with: the subscription is made from these. */
interface Drawn {
  readonly filters: BrowseFilterValues;
  readonly search: string;
  readonly refresh: number;
}

/** The browse screen: every active listing, live, with search, filters and order. */
export function CarsScreen({ navigation }: ScreenProps<'Cars'>) {
  const { cars } = useServices();

  // The filter sheet writes here at once; the screen reads it when it next redraws (a search,
  // "Apply", a refresh), so a sheet closed without "Apply" still counts from then on.
  const filters = useRef<BrowseFilterValues>(NO_FILTERS);
  const [drawn, setDrawn] = useState<Drawn>({ filters: NO_FILTERS, search: '', refresh: 0 });
  /** The values the open filter sheet started from; null while it is closed. */
  const [sheetStart, setSheetStart] = useState<BrowseFilterValues | null>(null);

  /** Redraws with the filter values of this moment. */
  const redraw = useCallback((change: Partial<Omit<Drawn, 'filters'>> = {}) => {
    setDrawn((d) => ({ ...d, ...change, filters: filters.current }));
  }, []);

  const args = browseStreamArgs(drawn.filters, drawn.search);
  const key = `${drawn.refresh}:${JSON.stringify(args)}`;
  const result = useSubscription<CarListing[]>(cars.streamAllActiveCars(args), key);

  const refresh = useCallback(() => {
    setDrawn((d) => ({ ...d, refresh: d.refresh + 1, filters: filters.current }));
  }, []);

  const { pulling, onPull } = usePullRefresh(refresh);

  const openDetail = useCallback(
    (car: CarListing) => navigation.push('CarDetail', { car }),
    [navigation],
  );

  let body: React.ReactNode;
  const listings = result.error === null ? result.data : null;
  if (result.loading) {
    body = (
      <View style={styles.center} testID="cars-loading">
        <ActivityIndicator />
      </View>
    );
  } else {
    body = (
      <ListingGrid
        testID="cars-grid"
        listings={listings ?? NO_LISTINGS}
        refreshing={pulling}
        onRefresh={onPull}
        empty={
          <View style={styles.empty}>
            <Text testID="cars-empty">No cars found</Text>
          </View>
        }
        renderTile={(item, size) => (
          <Pressable
            testID={`car-tile-${item.id}`}
            accessibilityRole="button"
            onPress={() => openDetail(item)}
          >
            <CarCard listing={item} style={size} />
          </Pressable>
        )}
      />
    );
  }

  return (
    <View style={styles.screen} testID="cars-screen">
      <Appbar.Header>
        {navigation.canGoBack() ? (
          <Appbar.BackAction onPress={() => navigation.goBack()} testID="cars-back" />
        ) : null}
        <Appbar.Content title="Browse Cars" />
        <Tooltip title="Refresh">
          <Appbar.Action
            icon="refresh"
            onPress={refresh}
            accessibilityLabel="Refresh"
            testID="cars-refresh"
          />
        </Tooltip>
        <Appbar.Action
          icon="filter-variant"
          onPress={() => setSheetStart(filters.current)}
          accessibilityLabel="Filters"
          testID="cars-filters"
        />
      </Appbar.Header>
      <SearchField onSubmit={(search) => redraw({ search })} />
      <View style={styles.results}>{body}</View>
      {sheetStart !== null ? (
        <FilterSheet
          initial={sheetStart}
          onChange={(next) => {
            filters.current = next;
          }}
          onApply={() => {
            setSheetStart(null);
            redraw();
          }}
          onDismiss={() => setSheetStart(null)}
        />
      ) : null}
    </View>
  );
}

/** The search field: typing changes nothing; the keyboard's action key submits. */
function SearchField({ onSubmit }: { onSubmit: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <View style={styles.search}>
      <TextInput
        mode="outlined"
        dense
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => onSubmit(text)}
        returnKeyType="search"
        placeholder="Search by title, brand, model..."
        left={<TextInput.Icon icon="magnify" />}
        outlineStyle={styles.searchOutline}
        testID="cars-search"
      />
    </View>
  );
}

/** "All" (no filter), then one entry per value. */
function allThen<T extends string | number>(values: readonly T[]): DropdownOption<T | null>[] {
  return [{ label: 'All', value: null }, ...optionsOf(values)];
}

const BRAND_OPTIONS = allThen(BRANDS);
const CITY_OPTIONS = allThen(CITIES);
const FUEL_OPTIONS = allThen(FUEL_TYPES);
const TRANSMISSION_OPTIONS = allThen(TRANSMISSIONS);

interface FilterSheetProps {
  readonly initial: BrowseFilterValues;
  /** Every change, at once. */
  readonly onChange: (filters: BrowseFilterValues) => void;
  readonly onApply: () => void;
  readonly onDismiss: () => void;
}

/** The filter sheet: each change is handed to the screen at once; "Apply" closes and redraws. */
function FilterSheet({ initial, onChange, onApply, onDismiss }: FilterSheetProps) {
  const theme = useTheme();
  const [values, setValues] = useState(initial);
  const [modelText, setModelText] = useState(initial.model ?? '');
  const [minText, setMinText] = useState(initial.minPrice === null ? '' : String(initial.minPrice));
  const [maxText, setMaxText] = useState(initial.maxPrice === null ? '' : String(initial.maxPrice));
  const yearOptions = useMemo(() => allThen(yearChoices()), []);
  const latest = useRef(initial);

  const set = (change: Partial<BrowseFilterValues>) => {
    const next = { ...latest.current, ...change };
    latest.current = next;
    setValues(next);
    onChange(next);
  };

  return (
    <BottomSheet visible onDismiss={onDismiss} testID="filter-sheet">
      <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>Filters</Text>
        <DropdownField
          label="Brand"
          options={BRAND_OPTIONS}
          value={values.brand}
          onChange={(brand) => set({ brand })}
          style={styles.input}
          testID="filter-brand"
        />
        <DropdownField
          label="City"
          options={CITY_OPTIONS}
          value={values.city}
          onChange={(city) => set({ city })}
          style={styles.input}
          testID="filter-city"
        />
        <DropdownField
          label="Year"
          options={yearOptions}
          value={values.year}
          onChange={(year) => set({ year })}
          style={styles.input}
          testID="filter-year"
        />
        <DropdownField
          label="Fuel Type"
          options={FUEL_OPTIONS}
          value={values.fuelType}
          onChange={(fuelType) => set({ fuelType })}
          style={styles.input}
          testID="filter-fuel"
        />
        <DropdownField
          label="Transmission"
          options={TRANSMISSION_OPTIONS}
          value={values.transmission}
          onChange={(transmission) => set({ transmission })}
          style={styles.input}
          testID="filter-transmission"
        />
        <TextInput
          mode="outlined"
          label="Model (optional)"
          value={modelText}
          onChangeText={(text) => {
            setModelText(text);
            set({ model: text === '' ? null : text });
          }}
          style={styles.input}
          testID="filter-model"
        />
        <TextInput
          mode="outlined"
          label="Min Price (PKR)"
          value={minText}
          keyboardType="number-pad"
          onChangeText={(text) => {
            setMinText(text);
            set({ minPrice: parseWholeNumber(text) });
          }}
          style={styles.input}
          testID="filter-min-price"
        />
        <TextInput
          mode="outlined"
          label="Max Price (PKR)"
          value={maxText}
          keyboardType="number-pad"
          onChangeText={(text) => {
            setMaxText(text);
            set({ maxPrice: parseWholeNumber(text) });
          }}
          style={styles.input}
          testID="filter-max-price"
        />
        <DropdownField
          label="Sort By"
          options={SORT_OPTIONS}
          value={values.sortBy}
          onChange={(sortBy) => set({ sortBy: sortBy === '' ? 'latest' : sortBy })}
          style={styles.input}
          testID="filter-sort"
        />
        <View style={styles.switchRow}>
          <Text variant="bodyLarge" style={styles.switchLabel}>
            NCP Cars Only
          </Text>
          <Switch
            value={values.ncpOnly}
            onValueChange={(ncpOnly) => set({ ncpOnly })}
            color={theme.colors.primary}
            testID="filter-ncp"
          />
        </View>
        <Button mode="contained" onPress={onApply} testID="filter-apply">
          Apply
        </Button>
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: { paddingHorizontal: 12, paddingVertical: 8 },
  searchOutline: { borderRadius: 24 },
  results: { flex: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheet: { padding: 16, paddingBottom: 24 },
  heading: { fontWeight: 'bold', fontSize: 20, marginBottom: 16 },
  input: { marginBottom: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  switchLabel: { flex: 1 },
});
