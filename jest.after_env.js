/* global beforeAll */
// A busy machine (CI, several suites at once) can take longer than the library's 1 s default to
// compress, store and redraw; a screen that never gets there still fails, only later.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// An icon font arrives once per app run; each icon drawn before it redraws when it comes. A suite
// loads the fonts before its first test, so that no icon redraws after a test has ended: the app's
// own, and the full set the UI toolkit draws from under jest (the bundler gives it the app's).
// A suite drawn with react-native-web (it mocks react-native) loads what it draws itself: loading
// the fonts there from here would warn about expo's native logger in every such suite.
beforeAll(() => {
  if (require('react-native').Platform.OS === 'web') return undefined;
  return Promise.all([
    require('expo-font').loadAsync({
      'brenvo-icons': require('./assets/fonts/app-icons.ttf'),
    }),
    require('@expo/vector-icons/MaterialCommunityIcons').default.loadFont(),
  ]);
});
