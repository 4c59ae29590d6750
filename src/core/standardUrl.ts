// Browsers' own URL is the standard parser: nothing to install on the web.
export {};
