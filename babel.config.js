module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Metro bundles every module an index imports: Paper's plugin points each import from
    // react-native-paper at the component's own file, so only the components used are bundled.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
