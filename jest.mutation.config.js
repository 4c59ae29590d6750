/**
 * The app project, narrowed to the tests of the rule modules that the mutation run mutates: the
 * tables of each rule, and the panel screen's and its session parts' tests for its session.
 */
const { projects, testTimeout } = require('./jest.config');

const ruleTests = [
  'src/rates/formatRate.test.ts',
  'src/rates/poll.test.ts',
  'src/rates/startPage/deepLinks*.test.ts',
  'src/rates/StartPage.initialLink.test.tsx',
  'src/rates/startPage/firstRates.test.tsx',
  'src/rates/startPage/firstPaint/pageScripts*.test.ts',
  'src/core/urls.test.ts',
  'src/core/serverConfig.test.ts',
  'src/core/store/persistence.test.ts',
  'src/shell/store/reducer.test.ts',
  'src/server/errors.test.ts',
  'src/server/api.test.ts',
  'src/server/serviceSession.test.ts',
  'src/shell/update/semver.test.ts',
  'src/webPanel/urlPolicy.test.ts',
  'src/webPanel/pageMessages.test.ts',
  'src/webPanel/WtWebView.test.tsx',
  'src/webPanel/backButton.test.ts',
  'src/webPanel/pageMessageHandler.test.ts',
  'src/webPanel/panelFlows.test.ts',
  'src/webPanel/panelLoading.test.ts',
  'src/webPanel/reviewPrompt.test.ts',
  'src/webPanel/sessionContext.test.ts',
  'src/webPanel/sessionExit.test.ts',
  'src/webPanel/sessionTimers.test.ts',
  'src/webPanel/webViewReports.test.ts',
  'src/webPanel/webPanelSession.test.ts',
];

module.exports = {
  ...projects.find((project) => project.displayName === 'app'),
  testMatch: ruleTests.map((file) => `<rootDir>/${file}`),
  testTimeout,
};
