module.exports = (api) => {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Release builds import each Paper component from its own module instead of the whole kit.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
