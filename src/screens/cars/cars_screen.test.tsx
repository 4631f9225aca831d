import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { createTestLocalBackend } from '../../backend/local/testing.testutil';
import type { Backend } from '../../backend/types';
import { en, ur, type Language } from '../../i18n';
import { TEXT_LIMITS } from '../../limits';
import { ago, carDoc, type DocFields } from '../../test_utils/fixtures.testutil';
import { renderWithApp } from '../../test_utils/render_app.testutil';
import { PAGE_SIZE } from '../../services/cars_service';
import { gridColumns } from '../../components/listing_grid';
import { SHOWN_ENTRY } from '../../test_utils/dropdown.testutil';
import { TAKING_LONG_MS } from '../../ui/use_taking_long';

let backend: Backend;

beforeEach(async () => {
  backend = await createTestLocalBackend();
});

/** Stores an active listing; `hoursOld` orders "newest first". */
async function addCar(fields: DocFields & { readonly title: string }, hoursOld = 1) {
  const createdAt = ago(0, hoursOld);
  return backend.store.addDoc('cars', carDoc({ createdAt, updatedAt: createdAt, ...fields }));
}

/** The titles in the grid, in its order. */
function shownTitles(): string[] {
  return screen
    .queryAllByTestId(/^car-card-[^-]+-title$/)
    .map((node) => String(node.props.children));
}

async function openBrowse(language: Language = 'en') {
  const app = renderWithApp('Cars', { backend, below: ['Home'], language });
  await waitFor(() => expect(screen.queryByTestId('cars-loading')).toBeNull());
  return app;
}

function submitSearch(text: string) {
  const field = screen.getByTestId('cars-search');
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing');
}

/** The modal that holds the filter sheet. */
function sheetModal() {
  const modal = screen
    .UNSAFE_getAllByType(Modal)
    .find((m) => m.props.visible === true && within(m).queryByTestId('filter-sheet') !== null);
  if (modal === undefined) throw new Error('filter sheet not open');
  return modal;
}

function choose(dropdown: string, optionIndex: number) {
  fireEvent.press(screen.getByTestId(dropdown));
  fireEvent.press(screen.getByTestId(`${dropdown}-option-${optionIndex}`));
}

describe('CarsScreen search', () => {
  beforeEach(async () => {
    await addCar({ title: 'TOYOTA Corolla GLi', brand: 'Toyota', model: 'Corolla' }, 1);
    await addCar({ title: 'Civic Oriel', brand: 'honda', model: 'Civic' }, 2);
    await addCar({ title: 'Alto VXR', brand: 'Suzuki', model: 'Alto' }, 3);
  });

  it('filters only when the search is submitted, and an empty submit clears it', async () => {
    await openBrowse();
    expect(shownTitles()).toEqual(['TOYOTA Corolla GLi', 'Civic Oriel', 'Alto VXR']);
    fireEvent.changeText(screen.getByTestId('cars-search'), 'alto');
    expect(shownTitles()).toHaveLength(3);
    fireEvent(screen.getByTestId('cars-search'), 'submitEditing');
    await waitFor(() => expect(shownTitles()).toEqual(['Alto VXR']));
    submitSearch('');
    await waitFor(() => expect(shownTitles()).toHaveLength(3));
  });

  test.each([
    ['lower case finds capitals', 'toyota', ['TOYOTA Corolla GLi']],
    ['capitals find a lower-case brand', 'HONDA', ['Civic Oriel']],
    ['spaces around a word do not count', ' civic ', ['Civic Oriel']],
    ['words in any order', 'gli toyota', ['TOYOTA Corolla GLi']],
    ['every word must be found', 'civic vxr', []],
    ['only spaces do not filter', '   ', ['TOYOTA Corolla GLi', 'Civic Oriel', 'Alto VXR']],
  ])('%s (%j)', async (_, search, titles) => {
    await openBrowse();
    submitSearch(search);
    await waitFor(() => expect(shownTitles()).toEqual(titles));
    if (titles.length === 0) expect(screen.getByText('No cars found')).toBeTruthy();
  });
});

describe('CarsScreen search offers names', () => {
  it('offers the brand and model names a partial word begins; one tap searches it', async () => {
    await addCar({ title: 'Toyota Corolla GLi', brand: 'Toyota', model: 'Corolla' }, 1);
    await addCar({ title: 'Honda Civic', brand: 'Honda', model: 'Civic' }, 2);
    await openBrowse();
    fireEvent.changeText(screen.getByTestId('cars-search'), 'toyota cor');
    expect(screen.getByTestId('cars-search-offer-Corolla')).toBeTruthy();
    expect(screen.getByTestId('cars-search-offer-Corona')).toBeTruthy();
    expect(screen.getByLabelText('Search for Corolla')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cars-search-offer-Corolla'));
    await waitFor(() => expect(shownTitles()).toEqual(['Toyota Corolla GLi']));
    expect(screen.getByTestId('cars-search').props.value).toBe('toyota Corolla ');
    expect(screen.queryByTestId('cars-search-offered')).toBeNull();
  });
});

describe('CarsScreen filters in force', () => {
  beforeEach(async () => {
    await addCar(
      { title: 'Toyota Corolla', brand: 'Toyota', model: 'Corolla', price: 3_000_000 },
      1,
    );
    await addCar({ title: 'Toyota Vitz', brand: 'Toyota', model: 'Vitz', price: 1_500_000 }, 2);
    await addCar({ title: 'Honda City', brand: 'Honda', model: 'City', price: 2_500_000 }, 3);
  });

  async function applyToyotaUpTo2M() {
    fireEvent.press(screen.getByTestId('cars-filters'));
    choose('filter-brand', 1); // "Toyota"
    fireEvent.changeText(screen.getByTestId('filter-max-price'), '2000000');
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(shownTitles()).toEqual(['Toyota Vitz']));
  }

  it('shows each as a chip; its cross takes that filter away', async () => {
    await openBrowse();
    expect(screen.queryByTestId('cars-active-filters')).toBeNull();
    await applyToyotaUpTo2M();
    expect(screen.getByTestId('cars-filter-chip-brand')).toHaveTextContent('Toyota');
    expect(screen.getByTestId('cars-filter-chip-maxPrice')).toHaveTextContent('Up to PKR 2.0M');
    fireEvent.press(screen.getByLabelText('Remove Up to PKR 2.0M'));
    await waitFor(() => expect(shownTitles()).toEqual(['Toyota Corolla', 'Toyota Vitz']));
    expect(screen.queryByTestId('cars-filter-chip-maxPrice')).toBeNull();
    // The sheet opens with what is left.
    fireEvent.press(screen.getByTestId('cars-filters'));
    expect(screen.getByTestId('filter-max-price').props.value).toBe('');
  });

  it('"Clear all" takes away every filter and the search', async () => {
    await openBrowse();
    await applyToyotaUpTo2M();
    submitSearch('vitz');
    await waitFor(() => expect(shownTitles()).toEqual(['Toyota Vitz']));
    fireEvent.press(screen.getByTestId('cars-clear-filters'));
    await waitFor(() => expect(shownTitles()).toHaveLength(3));
    expect(screen.getByTestId('cars-search').props.value).toBe('');
    expect(screen.queryByTestId('cars-active-filters')).toBeNull();
  });

  it('the search field’s cross empties it and the search', async () => {
    await openBrowse();
    expect(screen.queryByTestId('cars-search-clear')).toBeNull();
    submitSearch('city');
    await waitFor(() => expect(shownTitles()).toEqual(['Honda City']));
    fireEvent.press(screen.getByTestId('cars-search-clear'));
    await waitFor(() => expect(shownTitles()).toHaveLength(3));
    expect(screen.getByTestId('cars-search').props.value).toBe('');
  });
});

describe('CarsScreen filter sheet', () => {
  it('applies brand and model together, the model in any case', async () => {
    await addCar({ title: 'Corolla', brand: 'Toyota', model: 'Corolla Altis' }, 1);
    await addCar({ title: 'Yaris', brand: 'Toyota', model: 'Yaris' }, 2);
    await addCar({ title: 'Corolla look-alike', brand: 'Honda', model: 'corolla' }, 3);
    await openBrowse();
    fireEvent.press(screen.getByTestId('cars-filters'));
    choose('filter-brand', 1); // "Toyota", after "All"
    fireEvent.changeText(screen.getByTestId('filter-model'), 'COROLLA');
    expect(shownTitles()).toHaveLength(3);
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(shownTitles()).toEqual(['Corolla']));
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
  });

  test.each([
    ['the same minimum and maximum keep that price only', '2000000', '2000000', ['Two million']],
    [
      'separators set no bound',
      '1,500,000',
      '2,500,000',
      ['One million', 'Two million', 'Three million'],
    ],
    ['decimals set no bound', '1500000.5', '', ['One million', 'Two million', 'Three million']],
    ['surrounding spaces are allowed', ' 1500000 ', ' 2500000', ['Two million']],
  ])('prices: %s', async (_, min, max, titles) => {
    await addCar({ title: 'One million', price: 1_000_000 }, 1);
    await addCar({ title: 'Two million', price: 2_000_000 }, 2);
    await addCar({ title: 'Three million', price: 3_000_000 }, 3);
    await openBrowse();
    fireEvent.press(screen.getByTestId('cars-filters'));
    fireEvent.changeText(screen.getByTestId('filter-min-price'), min);
    fireEvent.changeText(screen.getByTestId('filter-max-price'), max);
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(shownTitles()).toEqual(titles));
  });

  it('"NCP Cars Only" keeps listings whose NCP flag is true', async () => {
    await addCar({ title: 'NCP', ncpCar: true }, 1);
    await addCar({ title: 'Not NCP', ncpCar: false }, 2);
    await addCar({ title: 'Never set' }, 3);
    await openBrowse();
    fireEvent.press(screen.getByTestId('cars-filters'));
    fireEvent(screen.getByTestId('filter-ncp'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(shownTitles()).toEqual(['NCP']));
  });

  it('offers "All" then the cities, and keeps the chosen values when opened again', async () => {
    await addCar({ title: 'In Chitral', registrationCity: 'Chitral' }, 1);
    await addCar({ title: 'In Dir', registrationCity: 'Dir' }, 2);
    await openBrowse();
    fireEvent.press(screen.getByTestId('cars-filters'));
    fireEvent.press(screen.getByTestId('filter-city'));
    expect(within(screen.getByTestId('filter-city-option-0')).getByText('All')).toBeTruthy();
    expect(within(screen.getByTestId('filter-city-option-17')).getByText('Other')).toBeTruthy();
    expect(screen.queryByTestId('filter-city-option-18')).toBeNull();
    fireEvent.press(screen.getByTestId('filter-city-option-3')); // "Chitral"
    fireEvent.changeText(screen.getByTestId('filter-min-price'), '1,000');
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(shownTitles()).toEqual(['In Chitral']));
    fireEvent.press(screen.getByTestId('cars-filters'));
    expect(screen.getByTestId('filter-city-value', SHOWN_ENTRY)).toHaveDisplayValue('Chitral');
    expect(screen.getByTestId('filter-min-price').props.value).toBe('');
    choose('filter-city', 0);
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(shownTitles()).toEqual(['In Chitral', 'In Dir']));
  });

  test.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('filter-sheet-backdrop'))],
    ['the back gesture', () => fireEvent(sheetModal(), 'requestClose')],
  ])(
    'a sheet closed by %s changes nothing at once; the next search applies it',
    async (_, close) => {
      await addCar({ title: 'Corolla', brand: 'Toyota' }, 1);
      await addCar({ title: 'City', brand: 'Honda', model: 'City' }, 2);
      await openBrowse();
      fireEvent.press(screen.getByTestId('cars-filters'));
      choose('filter-brand', 2); // "Honda"
      close();
      await waitFor(() => expect(screen.queryByTestId('filter-sheet')).toBeNull());
      expect(shownTitles()).toEqual(['Corolla', 'City']);
      submitSearch('');
      await waitFor(() => expect(shownTitles()).toEqual(['City']));
    },
  );

  it('shows a new highest-price listing first under "Price: High to Low" with no action', async () => {
    await addCar({ title: 'Cheap', price: 500_000 }, 1);
    await addCar({ title: 'Dear', price: 5_000_000 }, 2);
    await openBrowse();
    fireEvent.press(screen.getByTestId('cars-filters'));
    choose('filter-sort', 2); // "Price: High to Low"
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(shownTitles()).toEqual(['Dear', 'Cheap']));
    await act(async () => {
      await addCar({ title: 'Dearest', price: 25_000_000 }, 0);
    });
    await waitFor(() => expect(shownTitles()).toEqual(['Dearest', 'Dear', 'Cheap']));
  });
});

describe('CarsScreen price range with the minimum above the maximum', () => {
  beforeEach(async () => {
    await addCar({ title: 'One million', price: 1_000_000 }, 1);
    await addCar({ title: 'Two million', price: 2_000_000 }, 2);
    await addCar({ title: 'Three million', price: 3_000_000 }, 3);
  });

  const ALL = ['One million', 'Two million', 'Three million'];

  test.each([
    ['en', en],
    ['ur', ur],
  ] as const)(
    '(%s) "Apply" keeps the sheet open with the prices as typed and says why; fixed, it applies',
    async (language, t) => {
      await openBrowse(language);
      fireEvent.press(screen.getByTestId('cars-filters'));
      fireEvent.changeText(screen.getByTestId('filter-min-price'), '3000000');
      fireEvent.changeText(screen.getByTestId('filter-max-price'), '1000000');
      fireEvent.press(screen.getByTestId('filter-apply'));

      expect(screen.getByTestId('filter-price-problem')).toHaveTextContent(
        t.browse.filter.priceOrder,
      );
      expect(screen.getByTestId('filter-sheet')).toBeTruthy();
      expect(screen.getByTestId('filter-min-price').props.value).toBe('3000000');
      expect(screen.getByTestId('filter-max-price').props.value).toBe('1000000');
      expect(shownTitles()).toEqual(ALL);

      // Typing a price again takes the message away; an ordered range applies.
      fireEvent.changeText(screen.getByTestId('filter-max-price'), '3500000');
      expect(screen.queryByTestId('filter-price-problem')).toBeNull();
      fireEvent.press(screen.getByTestId('filter-apply'));
      await waitFor(() => expect(shownTitles()).toEqual(['Three million']));
      expect(screen.queryByTestId('filter-sheet')).toBeNull();
    },
  );

  it('a sheet closed on such a range leaves the prices last in order for the next search', async () => {
    await openBrowse();
    fireEvent.press(screen.getByTestId('cars-filters'));
    fireEvent.changeText(screen.getByTestId('filter-min-price'), '1500000');
    fireEvent.changeText(screen.getByTestId('filter-max-price'), '1000000');
    fireEvent.press(screen.getByTestId('filter-sheet-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('filter-sheet')).toBeNull());
    submitSearch('');
    await waitFor(() => expect(shownTitles()).toEqual(['Two million', 'Three million']));
    fireEvent.press(screen.getByTestId('cars-filters'));
    expect(screen.getByTestId('filter-min-price').props.value).toBe('1500000');
    expect(screen.getByTestId('filter-max-price').props.value).toBe('');
  });
});

describe('CarsScreen search text that cannot be searched', () => {
  beforeEach(async () => {
    await addCar({ title: 'Corolla GLi', brand: 'Toyota', model: 'Corolla' }, 1);
    await addCar({ title: 'Alto VXR', brand: 'Suzuki', model: 'Alto' }, 2);
  });

  const LONGEST = TEXT_LIMITS.searchText;

  test.each([
    ['only punctuation', '?!', 'en', en.browse.searchNoWords],
    ['only symbols and dashes', ' — ★ + — ', 'en', en.browse.searchNoWords],
    ['only Urdu punctuation, in Urdu', '۔؟،', 'ur', ur.browse.searchNoWords],
    ['one character too long', 'a'.repeat(LONGEST + 1), 'en', en.browse.searchTooLong(LONGEST)],
    ['too long, in Urdu', 'b'.repeat(LONGEST + 1), 'ur', ur.browse.searchTooLong(LONGEST)],
  ] as const)(
    '%s: says why, keeps the text and leaves the list as it was',
    async (_, text, language, message) => {
      const app = await openBrowse(language);
      submitSearch('alto');
      await waitFor(() => expect(shownTitles()).toEqual(['Alto VXR']));

      submitSearch(text);
      expect(screen.getByTestId('cars-search-problem')).toHaveTextContent(message);
      expect(screen.getByTestId('cars-search').props.value).toBe(text);
      await act(async () => {});
      expect(shownTitles()).toEqual(['Alto VXR']);
      expect(app.navigation.getCurrentRoute()?.params).toEqual({ q: 'alto' });

      // Typing again takes the message away; the magnifier refuses the text just the same.
      fireEvent.changeText(screen.getByTestId('cars-search'), `${text} `);
      expect(screen.queryByTestId('cars-search-problem')).toBeNull();
      fireEvent.press(screen.getByTestId('cars-search-button'));
      expect(screen.getByTestId('cars-search-problem')).toHaveTextContent(message);
    },
  );

  it('searches a text of the longest length', async () => {
    await openBrowse();
    submitSearch('c'.repeat(LONGEST));
    await waitFor(() => expect(screen.getByTestId('cars-empty')).toBeTruthy());
    expect(screen.queryByTestId('cars-search-problem')).toBeNull();
  });
});

describe('CarsScreen results', () => {
  it('says "No cars found" when nothing is active, and the refresh button subscribes afresh', async () => {
    await addCar({ title: 'Hidden', status: 'hidden' });
    await addCar({ title: 'Expired' }, 31 * 24);
    await openBrowse();
    expect(screen.getByText('No cars found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cars-refresh'));
    expect(screen.getByTestId('cars-loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('No cars found')).toBeTruthy());
  });

  it('leaves out a listing that cannot be read and keeps showing the others', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await addCar({ title: 'Good' }, 2);
      await openBrowse();
      expect(shownTitles()).toEqual(['Good']);
      await act(() => addCar({ title: 'Broken', images: 'not a list' }, 1));
      // The development build's count of what was left out marks the change's arrival.
      await waitFor(() => expect(warn).toHaveBeenCalled());
      expect(shownTitles()).toEqual(['Good']);
      await act(() => addCar({ title: 'Newer' }, 0));
      await waitFor(() => expect(shownTitles()).toEqual(['Newer', 'Good']));
    } finally {
      warn.mockRestore();
    }
  });

  it('applies values of a sheet closed without "Apply" on the refresh button too', async () => {
    await addCar({ title: 'Petrol car', fuelType: 'Petrol' }, 1);
    await addCar({ title: 'Diesel car', fuelType: 'Diesel' }, 2);
    await openBrowse();
    fireEvent.press(screen.getByTestId('cars-filters'));
    choose('filter-fuel', 2); // "Diesel"
    fireEvent.press(screen.getByTestId('filter-sheet-backdrop'));
    fireEvent.press(screen.getByTestId('cars-refresh'));
    await waitFor(() => expect(shownTitles()).toEqual(['Diesel car']));
  });

  it('opens the listing detail screen from a card', async () => {
    const id = await addCar({ title: 'Corolla' });
    const app = await openBrowse();
    fireEvent.press(screen.getByTestId(`car-tile-${id}`));
    await waitFor(() => expect(app.currentRoute()).toBe('CarDetail'));
    expect(app.stack()).toEqual(['Home', 'Cars', 'CarDetail']);
  });

  it('pull-to-refresh waits 400 ms, then subscribes afresh', async () => {
    await addCar({ title: 'Corolla' });
    const onSnapshot = jest.spyOn(backend.store, 'onSnapshot');
    // The browse query only (the home screen underneath has its own).
    const subscribe = {
      calls: () => onSnapshot.mock.calls.filter(([q]) => q.limit === PAGE_SIZE).length,
    };
    await openBrowse();
    expect(subscribe.calls()).toBe(1);
    jest.useFakeTimers();
    try {
      await act(async () => {
        void screen.getByTestId('cars-grid').props.refreshControl.props.onRefresh();
      });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(399);
      });
      expect(screen.getByTestId('cars-grid').props.refreshControl.props.refreshing).toBe(true);
      expect(subscribe.calls()).toBe(1);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      expect(subscribe.calls()).toBe(2);
    } finally {
      jest.useRealTimers();
    }
    await waitFor(() => expect(shownTitles()).toEqual(['Corolla']));
    expect(screen.getByTestId('cars-grid').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('browse helpers', () => {
  test.each([
    [360, 2],
    [600, 2],
    [768, 3],
    [1280, 5],
    [2560, 6],
  ])('a window %p wide shows %p columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});

describe('CarsScreen pages', () => {
  /** Stores `count` active listings, the first the newest; `match(i)` marks some for a search. */
  async function addMany(count: number, title: (i: number) => string = (i) => `Car ${i}`) {
    for (let i = 0; i < count; i++) await addCar({ title: title(i) }, i + 1);
  }

  /**
   * The limits of the browse reads asked of the store, in order (the browse screen alone). A read
   * of the `held` limit starts only when `release` is called.
   */
  function watchReads(held?: number) {
    const original = backend.store.onSnapshot.bind(backend.store);
    const limits = Object.assign(() => onSnapshot.mock.calls.map(([q]) => q.limit), {
      release: () => {},
    });
    const onSnapshot = jest
      .spyOn(backend.store, 'onSnapshot')
      .mockImplementation((q, next, error) => {
        if (q.limit !== held) return original(q, next, error);
        let stop: (() => void) | null = null;
        limits.release = () => {
          stop = original(q, next, error);
        };
        return () => stop?.();
      });
    return limits;
  }

  async function openAlone() {
    renderWithApp('Cars', { backend });
    await waitFor(() => expect(screen.queryByTestId('cars-loading')).toBeNull());
  }

  const scrollToEnd = () => fireEvent(screen.getByTestId('cars-grid'), 'endReached');

  it('reads 50 more at the end of the list, with a loading row, until "No more cars"', async () => {
    await addMany(120);
    // The second page is held back until the test lets it through, so its loading row shows.
    const limits = watchReads(2 * PAGE_SIZE);
    await openAlone();
    expect(limits()).toEqual([PAGE_SIZE]);
    expect(screen.getByTestId('cars-page-more')).toBeTruthy();
    expect(screen.queryByTestId('cars-page-end')).toBeNull();

    scrollToEnd();
    expect(await screen.findByTestId('cars-page-loading')).toBeTruthy();
    // The first page stays while the next is read.
    expect(shownTitles()[0]).toBe('Car 0');
    // A second gesture while a page is on its way asks for nothing more.
    scrollToEnd();
    expect(limits()).toEqual([PAGE_SIZE, 2 * PAGE_SIZE]);
    act(() => limits.release());
    await waitFor(() => expect(screen.queryByTestId('cars-page-loading')).toBeNull());
    expect(screen.getByTestId('cars-page-more')).toBeTruthy();

    scrollToEnd();
    expect(await screen.findByText('No more cars')).toBeTruthy();
    expect(limits()).toEqual([PAGE_SIZE, 2 * PAGE_SIZE, 3 * PAGE_SIZE]);
    // The end is the end: scrolling on reads nothing.
    scrollToEnd();
    expect(limits()).toHaveLength(3);
  });

  it('a rare word is answered by the store: one read finds the match, however old', async () => {
    // The one match is the 120th newest.
    await addMany(130, (i) => (i === 119 ? 'Rare Cultus' : `Car ${i}`));
    const limits = watchReads();
    await openAlone();
    submitSearch('cultus');
    await waitFor(() => expect(shownTitles()).toEqual(['Rare Cultus']));
    expect(screen.getByText('No more cars')).toBeTruthy();
    expect(limits()).toEqual([PAGE_SIZE, PAGE_SIZE]);
  });

  it('words the store leaves to the device: reads on by itself a few pages, then the button reads on', async () => {
    // Two common words, together only in one old listing: the store answers one of them, and the
    // other is checked on what it returns.
    await addMany(520, (i) =>
      i === 511 ? 'Rare Cultus' : i % 2 === 0 ? `Cultus ${i}` : `Rare ${i}`,
    );
    const limits = watchReads();
    await openAlone();
    submitSearch('cultus rare');
    // The search's own read and three more by themselves: 200 listings, no match yet.
    await waitFor(() => expect(limits()).toHaveLength(5));
    await waitFor(() => expect(screen.queryByTestId('cars-page-loading')).toBeNull());
    expect(limits().slice(1)).toEqual([1, 2, 3, 4].map((n) => n * PAGE_SIZE));
    expect(screen.getByText('No cars found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cars-page-more'));
    await waitFor(() => expect(shownTitles()).toEqual(['Rare Cultus']));
    expect(limits().slice(5)).toEqual([5 * PAGE_SIZE, 6 * PAGE_SIZE]);
    expect(screen.getByText('No more cars')).toBeTruthy();
  });

  it('a new listing of the filtered brand appears at the top without a reload', async () => {
    await addCar({ title: 'Old Civic', brand: 'Honda', model: 'Civic' }, 48);
    await addCar({ title: 'Corolla', brand: 'Toyota', model: 'Corolla' }, 1);
    await openAlone();
    fireEvent.press(screen.getByTestId('cars-filters'));
    choose('filter-brand', 2); // "Honda"
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(shownTitles()).toEqual(['Old Civic']));
    await act(() => addCar({ title: 'New City', brand: 'Honda', model: 'City' }, 0));
    await waitFor(() => expect(shownTitles()).toEqual(['New City', 'Old Civic']));
  });
});

describe('CarsScreen without a network', () => {
  afterEach(() => jest.useRealTimers());

  it('says so when the list has no answer for a while, and shows it once the answer comes', async () => {
    await addCar({ title: 'Honda City' }, 1);
    // The store answers reads only once the network is "back".
    let back = false;
    const held: (() => void)[] = [];
    const onSnapshot = backend.store.onSnapshot.bind(backend.store);
    jest.spyOn(backend.store, 'onSnapshot').mockImplementation((query, next, error) => {
      if (back) return onSnapshot(query, next, error);
      let stop: (() => void) | null = null;
      let live = true;
      held.push(() => {
        if (live) stop = onSnapshot(query, next, error);
      });
      return () => {
        live = false;
        stop?.();
      };
    });
    jest.useFakeTimers();
    renderWithApp('Cars', { backend, below: ['Home'] });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(screen.getByTestId('cars-loading')).toBeTruthy();
    expect(screen.queryByTestId('cars-no-connection')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(4000);
    });
    expect(screen.getByText(en.common.noConnection)).toBeTruthy();
    // The network is back: the same read answers, nothing pressed.
    await act(async () => {
      back = true;
      held.forEach((release) => release());
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(shownTitles()).toEqual(['Honda City']);
    expect(screen.queryByTestId('cars-no-connection')).toBeNull();
  });

  it('counts a later wait afresh: a refresh without an answer says so only after the same while', async () => {
    await addCar({ title: 'Honda City' }, 1);
    // While the network is gone, reads get no answer at all.
    let online = false;
    const onSnapshot = backend.store.onSnapshot.bind(backend.store);
    jest
      .spyOn(backend.store, 'onSnapshot')
      .mockImplementation((query, next, error) =>
        online ? onSnapshot(query, next, error) : () => undefined,
      );
    jest.useFakeTimers();
    renderWithApp('Cars', { backend, below: ['Home'] });
    await act(() => jest.advanceTimersByTimeAsync(TAKING_LONG_MS));
    expect(screen.getByTestId('cars-no-connection')).toBeTruthy();
    online = true;
    fireEvent.press(screen.getByTestId('cars-retry'));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(shownTitles()).toEqual(['Honda City']);

    online = false;
    fireEvent.press(screen.getByTestId('cars-refresh'));
    expect(screen.getByTestId('cars-loading')).toBeTruthy();
    expect(screen.queryByTestId('cars-no-connection')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(TAKING_LONG_MS - 1));
    expect(screen.queryByTestId('cars-no-connection')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('cars-no-connection')).toBeTruthy();
  });
});
