module.exports = function (api) {
  api.cache(true);
  // As the app's own: the toolkit's components by their files (the app's theme imports one that way).
  return { presets: ['babel-preset-expo'], plugins: ['react-native-paper/babel'] };
};
