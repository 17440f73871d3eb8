module.exports = function (api) {
  const test = process.env.NODE_ENV === 'test';
  api.cache.using(() => test);
  // Paper's own rewrite of its barrel imports to the components' files: the signed-in screens then load the
  // few components they draw, not all of the toolkit's modules.
  const plugins = ['react-native-paper/babel'];
  // The bundler splits code at import(); under jest it must become a require, as Node runs no loader there.
  if (test) plugins.push('@babel/plugin-transform-dynamic-import');
  return { presets: ['babel-preset-expo'], plugins };
};
