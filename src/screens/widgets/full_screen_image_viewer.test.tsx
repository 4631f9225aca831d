import { fireEvent, screen } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { FlatList } from 'react-native';
import { Button } from 'react-native-paper';

import { createTestLocalBackend, type TestLocalBackend } from '../../backend/local/testing';
import type { RootStackParamList } from '../../navigation_types';
import { guest } from '../../test_utils/sign_in';
import { FullScreenImageViewer } from './full_screen_image_viewer';
import { renderWidget } from './widget_harness';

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
