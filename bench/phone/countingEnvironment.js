// React Native's test environment with the two sets the counting transform fills, there before
// the presets' own set-up runs: modules whose body has run, and modules asked for by one that ran
// (a module the presets replace by a mock is asked for, never run, yet a phone would run it).
const path = require('node:path');

const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class CountingEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    const { rootDir } = config.projectConfig;
    const evaluated = new Set();
    const required = new Set();
    this.global.__benchEvaluated = evaluated;
    this.global.__benchRequired = required;
    // Noted as "asker\tasked", both from the root: only an asker the phone bundle holds counts.
    this.global.__benchRequiring = (require, asker) =>
      Object.assign((id) => {
        try {
          required.add(`${asker}\t${path.relative(rootDir, require.resolve(id))}`);
        } catch {
          // a virtual mock: nothing on disk a phone would run
        }
        return require(id);
      }, require);
  }
}

module.exports = CountingEnvironment;
