const VIEWPORT = 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no';

// JSON text is a JavaScript string literal, except that older engines reject raw line and
// paragraph separators inside one.
function literal(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The script run in every page the panel's web view loads: locks zoom once per panel document, fixes the text size. */
export function buildPageScript(fontScale: number, panelAddress: string): string {
  const size = Number(fontScale);
  // The page's own globals may be anything, so a step that fails must not stop the next one.
  return `(function () {
  var panel = ${literal(panelAddress)};
  var size = Number(${Number.isFinite(size) ? size : 100});
  try {
    if (window.tq === undefined || window.tq === null) {
      window.tq = { isJSInjected: false };
    }
  } catch (e) {}
  try {
    if (panel !== '' && window.location.href.indexOf(panel) !== -1 && !window.tq.isJSInjected) {
      window.tq.isJSInjected = true;
      var viewport = document.querySelector('meta[name="viewport"]');
      if (viewport) {
        viewport.setAttribute('content', ${literal(VIEWPORT)});
      }
    }
  } catch (e) {}
  try {
    var body = document.getElementsByTagName('body')[0];
    if (body) {
      body.setAttribute('style', '-webkit-text-size-adjust: ' + size + '%;');
    }
  } catch (e) {}
})();
true;
`;
}
