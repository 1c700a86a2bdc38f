/*
 * Draws a component that throws inside the boundary and checks that the note appears and that a
 * restart comes only from pressing the button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppErrorBoundary } from './AppErrorBoundary';
import { restartApp } from './base/restart';

jest.mock('./base/restart', () => ({ restartApp: jest.fn() }));

function Broken(): never {
  throw new Error('drawing failed');
}

test('a failure while drawing shows the note and a restart instead of an empty page', () => {
  // Silences the expected error output; `mockRestore` gives the real `console.error` back at the
  // end.
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <AppErrorBoundary>
      <Broken />
    </AppErrorBoundary>,
  );
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(restartApp).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('app-failure-restart'));
  expect(restartApp).toHaveBeenCalledTimes(1);
  logged.mockRestore();
});
