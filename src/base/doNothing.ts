/** A handler that does nothing: where a route, a listener or a failure asks for one and nothing is to be done. */
export const doNothing = (): void => undefined;
