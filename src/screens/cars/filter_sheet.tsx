import React, { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Switch, Text, TextInput } from 'react-native-paper';

import { BRANDS, CITIES, FUEL_TYPES, TRANSMISSIONS, yearChoices } from '../../constants';
import { DropdownField, optionsOf, type DropdownOption } from '../../ui/dropdown_field';
import { BottomSheet } from '../../ui/sheet';
import { parseWholeNumber } from '../../utils/text_form';
import { SORT_OPTIONS, type BrowseFilterValues } from './browse_filters';
import { useAppTheme } from '../../ui/theme';

/** "All" (no filter), then one entry per value. */
function allThen<T extends string | number>(values: readonly T[]): DropdownOption<T | null>[] {
  return [{ label: 'All', value: null }, ...optionsOf(values)];
}

const BRAND_OPTIONS = allThen(BRANDS);
const CITY_OPTIONS = allThen(CITIES);
const FUEL_OPTIONS = allThen(FUEL_TYPES);
const TRANSMISSION_OPTIONS = allThen(TRANSMISSIONS);

export interface FilterSheetProps {
  readonly initial: BrowseFilterValues;
  /** Every change, at once. */
  readonly onChange: (filters: BrowseFilterValues) => void;
  readonly onApply: () => void;
  readonly onDismiss: () => void;
}

/** The filter sheet: each change is handed to the screen at once; "Apply" closes and redraws. */
export function FilterSheet({ initial, onChange, onApply, onDismiss }: FilterSheetProps) {
  const theme = useAppTheme();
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
    <BottomSheet visible onDismiss={onDismiss} title="Filters" testID="filter-sheet">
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
          accessibilityLabel="Model (optional)"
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
          accessibilityLabel="Min Price (PKR)"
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
          accessibilityLabel="Max Price (PKR)"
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
          onChange={(sortBy) => set({ sortBy })}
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
            accessibilityLabel="NCP Cars Only"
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
  sheet: { padding: 16, paddingBottom: 24 },
  heading: { fontWeight: 'bold', fontSize: 20, marginBottom: 16 },
  input: { marginBottom: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  switchLabel: { flex: 1 },
});
