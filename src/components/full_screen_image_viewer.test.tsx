/*
 * Exercises the viewer in two ways: through show and a real push onto the navigation stack, and by
 * rendering the component directly with a chosen start page. Every rendered test signs a guest in
 * to the backend made in beforeEach. The page tests then drive the list's scroll events and the
 * arrow buttons and read the result from the counter text. Window size is global state that they
 * change, so it is put back after each of them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { Dimensions, FlatList } from 'react-native';
import { Button } from 'react-native-paper';

import { createTestLocalBackend, type TestLocalBackend } from '../backend/local/testing.testutil';
import type { RootStackParamList } from '../navigation_types';
import { guest } from '../test_utils/sign_in.testutil';
import { FullScreenImageViewer } from './full_screen_image_viewer';
import { renderWidget } from './component_harness.testutil';

let backend: TestLocalBackend;

beforeEach(async () => {
  backend = await createTestLocalBackend();
});

describe('FullScreenImageViewer', () => {
  it('show opens nothing for an empty list', () => {
    const navigation = { push: jest.fn() };
    FullScreenImageViewer.show(navigation, []);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('opens on the first photo over the opener, and its close button returns to the opener', async () => {
    // The hook needs a navigator above it, so the opener is a component rendered inside the
    // harness rather than a direct call to show.
    function Opener() {
      const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
      return (
        <Button
          testID="open"
          onPress={() => FullScreenImageViewer.show(navigation, ['https://photos.example/a.jpg'])}
        >
          Open
        </Button>
      );
    }
    const app = renderWidget(<Opener />, { backend, auth: await guest(backend) });
    fireEvent.press(screen.getByTestId('open'));
    expect(app.currentRoute()).toBe('ImageViewer');
    // show passes a copy of the array, so the parameters are compared by value, not identity.
    expect(app.currentParams()).toEqual({
      images: ['https://photos.example/a.jpg'],
      initialIndex: 0,
    });
    // One photo: one page, nothing to swipe to.
    expect(screen.getByTestId('image-viewer-page-0')).toBeTruthy();
    expect(screen.queryByTestId('image-viewer-page-1')).toBeNull();
    expect(screen.getByTestId('image-viewer-photo-0-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('image-viewer-close'));
    expect(app.currentRoute()).toBe('Harness');
  });

  // With two images the last index is 1: 5 becomes min(5, 1) = 1, -2 becomes max(-2, 0) = 0, and 1
  // is left as it is.
  it.each([
    [5, 1],
    [-2, 0],
    [1, 1],
  ])('starts on page %i clamped to %i', async (initialIndex, page) => {
    const images = ['https://photos.example/a.jpg', ''];
    renderWidget(
      <FullScreenImageViewer images={images} initialIndex={initialIndex} onClose={() => {}} />,
      {
        backend,
        auth: await guest(backend),
      },
    );
    expect(screen.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(page);
    // An empty URL shows the faded car icon.
    expect(screen.getByTestId('image-viewer-photo-1-failed')).toBeTruthy();
  });
});

const PHOTOS = ['a', 'b', 'c', 'd', 'e'].map((n) => `https://photos.example/${n}.jpg`);

/** The window as a phone or a desktop browser gives it. */
function windowOf(width: number, height: number) {
  // Setting the dimensions notifies mounted components that use useWindowDimensions, so the state
  // updates have to run inside act.
  act(() =>
    Dimensions.set({
      window: { width, height, scale: 1, fontScale: 1 },
      screen: { width, height, scale: 1, fontScale: 1 },
    }),
  );
}

async function openViewer(initialIndex = 0, images = PHOTOS) {
  renderWidget(
    <FullScreenImageViewer images={images} initialIndex={initialIndex} onClose={() => {}} />,
    { backend, auth: await guest(backend) },
  );
}

/**
 * A function, so each call queries the tree as it is after the latest event.
 */
const counter = () => screen.getByTestId('image-viewer-counter');

describe('FullScreenImageViewer pages', () => {
  // Read while the tests are being collected, before windowOf has run, so this is the size to
  // restore.
  const phone = Dimensions.get('window');
  afterEach(() => windowOf(phone.width, phone.height));

  it.each([
    [0, 5, '1 / 5'],
    [1, 5, '2 / 5'],
    [0, 1, '1 / 1'],
  ])('counts the pages: starting on page %i of %i it shows "%s"', async (start, count, shown) => {
    const images = PHOTOS.slice(0, count);
    await openViewer(start, images);
    expect(counter()).toHaveTextContent(shown);
  });

  it('follows a swipe in its counter', async () => {
    await openViewer();
    // The list's momentum end shares its handler with ordinary scrolling: an offset of three
    // widths divided by the width rounds to page 3, shown as 4.
    fireEvent(screen.getByTestId('image-viewer-pages'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: phone.width * 3, y: 0 } },
    });
    expect(counter()).toHaveTextContent('4 / 5');
  });

  it('turns the pages with the arrows at the sides of a wide window', async () => {
    windowOf(1280, 800);
    await openViewer();
    expect(screen.queryByTestId('image-viewer-previous')).toBeNull();
    // No scroll event arrives here, yet the second press moves on from page 1, because turning a
    // page updates the page state at once without waiting for the list.
    fireEvent.press(screen.getByTestId('image-viewer-next'));
    fireEvent.press(screen.getByTestId('image-viewer-next'));
    expect(counter()).toHaveTextContent('3 / 5');
    fireEvent.press(screen.getByTestId('image-viewer-previous'));
    expect(counter()).toHaveTextContent('2 / 5');
    // Three presses from index 1 reach index 4, the last page, where the next arrow is no longer
    // rendered.
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByTestId('image-viewer-next'));
    expect(counter()).toHaveTextContent('5 / 5');
    expect(screen.queryByTestId('image-viewer-next')).toBeNull();
  });

  it('has no arrows on a phone', async () => {
    windowOf(412, 900);
    // Page 2 of 5 has neighbours on both sides, so the missing arrows can come from nothing but
    // the width: 412 is below the 600 limit.
    await openViewer(2);
    expect(screen.queryByTestId('image-viewer-previous')).toBeNull();
    expect(screen.queryByTestId('image-viewer-next')).toBeNull();
  });
});
