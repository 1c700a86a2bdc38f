/*
 * Draws screens made by onDemand with loaders the tests control: code that arrives, arrives late
 * or fails at first. Each test makes its own screen, because the loaded component and the pending
 * promise live in the closure of one onDemand call.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { onDemand } from './onDemand';

function Loaded({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

/**
 * Stands in for the root's error boundary: onDemand throws a failed load while rendering, and
 * React passes it to the nearest boundary.
 */
class Catch extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ? <Text>{`failed: ${this.state.error}`}</Text> : this.props.children;
  }
}

describe('onDemand', () => {
  test('loads the code once, on first opening, then draws it with its props', async () => {
    const load = jest.fn(() => Promise.resolve(Loaded));
    const Screen = onDemand(load);
    render(<Screen name="one" />);
    expect(screen.queryByText('hello one')).toBeNull();
    expect(await screen.findByText('hello one')).toBeTruthy();
    render(<Screen name="two" />);
    // Loaded code draws in the first render, without a placeholder in between.
    expect(screen.getByText('hello two')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('code slow to arrive shows a spinner on the white page after a moment, then the screen', async () => {
    let arrive: (component: typeof Loaded) => void = () => {};
    // Keeps the promise's resolve function, so the test decides when the code arrives.
    const Screen = onDemand(() => new Promise<typeof Loaded>((resolve) => (arrive = resolve)));
    render(<Screen name="late" />);
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    // findByTestId retries for up to a second by default, longer than the 400 ms before the
    // spinner.
    expect(await screen.findByTestId('screen-loading')).toBeTruthy();
    await act(async () => arrive(Loaded));
    expect(screen.getByText('hello late')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  test('a preloaded screen draws at once', async () => {
    const Screen = onDemand(() => Promise.resolve(Loaded));
    Screen.preload();
    // Lets the preload's promise settle, so the component is there before the first render.
    await act(async () => {});
    render(<Screen name="soon" />);
    expect(screen.getByText('hello soon')).toBeTruthy();
  });

  test('code that does not arrive reaches the error boundary, and the next opening tries again', async () => {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Loaded);
    const Screen = onDemand(load);
    // React logs errors that a boundary catches; this keeps them out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Catch>
        <Screen name="x" />
      </Catch>,
    );
    expect(await screen.findByText('failed: offline')).toBeTruthy();
    render(<Screen name="again" />);
    expect(await screen.findByText('hello again')).toBeTruthy();
    // The failure cleared the stored promise, so the second opening called load again.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
