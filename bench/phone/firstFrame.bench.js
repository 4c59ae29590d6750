// Not a test of the app: the bench's probe. Registers the entry's root component as a phone would
// start it, renders it until `BENCH_PHONE_TEXT` is drawn (the first frame of its first screen) and
// writes the modules evaluated by then, and those asked for, to `BENCH_PHONE_OUT`.
const fs = require('node:fs');
const path = require('node:path');

const { act, render } = require('@testing-library/react-native');
const { createElement } = require('react');
const { AppRegistry } = require('react-native');

const entry = process.env.BENCH_PHONE_ENTRY;
const text = process.env.BENCH_PHONE_TEXT;
const out = process.env.BENCH_PHONE_OUT;

// Without an entry, it writes what the harness evaluates by itself, which the bench leaves out.
it(entry ? `draws "${text}" from ${entry}` : 'evaluates the harness alone', async () => {
  if (entry) {
    let root;
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
      // The entry's own comes last: Expo's runtime registers a stand-in while it loads.
      root = provider;
      return name;
    });
    // A phone's bundle runs React Native's core set-up before the entry.
    require('react-native/Libraries/Core/InitializeCore');
    require(path.resolve(__dirname, '..', '..', entry));
    const view = render(createElement(root()));
    // A frame at a time, until the text is there; the start-up's answers arrive between frames.
    for (let frame = 0; frame < 600 && view.queryAllByText(text).length === 0; frame++) {
      await act(async () => {
        jest.advanceTimersByTime(16);
        for (let round = 0; round < 10; round++) await Promise.resolve();
      });
    }
    expect(view.queryAllByText(text).length).toBeGreaterThan(0);
  }
  fs.writeFileSync(
    out,
    JSON.stringify({
      evaluated: [...globalThis.__benchEvaluated],
      required: [...globalThis.__benchRequired],
    }),
  );
});
