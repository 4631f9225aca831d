// A busy machine (CI, several suites at once) can take longer than the library's 1 s default to
// compress, store and redraw; a screen that never gets there still fails, only later.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
