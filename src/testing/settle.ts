import { act } from '@testing-library/react-native';

/**
 * Runs `action` (a press, a storage answer), if any, then lets every answer already on its way
 * arrive (fake timers stand still), all inside `act`.
 */
export const settle = (action?: () => unknown) =>
  act(async () => {
    action?.();
    for (let round = 0; round < 30; round++) await Promise.resolve();
  });

/** Moves the fake clock on by `ms`, then lets what the timers started arrive. */
export async function advance(ms: number): Promise<void> {
  act(() => jest.advanceTimersByTime(ms));
  await settle();
}
