module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's components are imported from their own modules instead of the package index, so
    // start-up runs only the components the first screen draws (the index runs every one of them).
    plugins: ['react-native-paper/babel'],
  };
};
