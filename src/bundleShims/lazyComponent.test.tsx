/*
 * Checks both phases of a lazily loaded component, with a loader whose promise the test resolves
 * by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef, forwardRef, useImperativeHandle } from 'react';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

type LabelProps = { label: string };

const Label = forwardRef<{ name: string }, LabelProps>(function Label({ label }, ref) {
  useImperativeHandle(ref, () => ({ name: 'the list' }));
  return <Text>{label}</Text>;
});

describe('lazyComponent', () => {
  it('draws nothing until its code is there, then the component with its props and ref', async () => {
    // Assigned only when the loader runs, which happens at the first draw, so it can't be called
    // before `render`.
    let deliver!: (module: { default: typeof Label }) => void;
    const Lazy = lazyComponent<LabelProps & { ref?: React.Ref<{ name: string }> }>(
      () => new Promise((resolve) => (deliver = resolve)),
    );
    const ref = createRef<{ name: string }>();
    render(<Lazy label="Kursy" ref={ref} />);
    expect(screen.queryByText('Kursy')).toBeNull();

    // Awaiting `act` lets React take up the resolved module and draw again before the assertions.
    await act(async () => deliver({ default: Label }));
    expect(screen.getByText('Kursy')).toBeOnTheScreen();
    expect(ref.current).toEqual({ name: 'the list' });
  });
});
