/**
 * Jest resolver: firebase's packages load their Node build (their ES-module build does not
 * transform); everything else resolves as the React Native preset does.
 */
const preset = require('@react-native/jest-preset/jest/resolver');

const FIREBASE = /^(firebase|@firebase\/[^/]+)(\/.*)?$/;

module.exports = (path, options) => {
  if (FIREBASE.test(path)) {
    return options.defaultResolver(path, { ...options, conditions: ['node', 'require', 'default'] });
  }
  return preset(path, options);
};
