import path from 'node:path';

import appConfig from '../app.config';

// What expo-constants gives a phone build: the app config resolved at build time.
const projectRoot = path.resolve(__dirname, '..');

export default {
  expoConfig: appConfig({
    config: {},
    projectRoot,
    staticConfigPath: null,
    packageJsonPath: path.join(projectRoot, 'package.json'),
  }),
};
