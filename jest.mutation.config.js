/** The app project alone, for the mutation run: the rule modules' tests all run there. */
const { projects, testTimeout } = require('./jest.config');

module.exports = { ...projects.find((project) => project.displayName === 'app'), testTimeout };
