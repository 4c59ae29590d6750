/** Phones have no page drawn ahead of the app. */
export function dropFirstPaint(_drawnScreen: string): void {}
