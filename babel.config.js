module.exports = function (api) {
  api.cache(true);
  // Paper's own plugin turns its barrel import into imports of the widgets we use.
  return { presets: ['babel-preset-expo'], env: { production: { plugins: ['react-native-paper/babel'] } } };
};
