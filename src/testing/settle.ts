import { act } from '@testing-library/react-native';

/** Lets every answer already on its way arrive (fake timers stand still), inside `act`. */
export const settle = () =>
  act(async () => {
    for (let round = 0; round < 30; round++) await Promise.resolve();
  });

/** Moves the fake clock on by `ms`, then lets what the timers started arrive. */
export async function advance(ms: number): Promise<void> {
  act(() => jest.advanceTimersByTime(ms));
  await settle();
}
