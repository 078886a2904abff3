module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Paper's own plugin turns its barrel import into imports of the widgets we use. No worklets
      // run in the app (reanimated is installed for the tests only, see metro.config.js), so the
      // worklets plugin that the preset adds for an installed reanimated is left out of builds.
      production: { presets: [['babel-preset-expo', { worklets: false, reanimated: false }]], plugins: ['react-native-paper/babel'] },
    },
  };
};
