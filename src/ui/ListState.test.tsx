/*
 * Renders the failed state with a detail and a retry handler, then checks both texts and that one
 * press calls the handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ListState } from './ListState';

test('a failure shows its words, the detail under them and a "Try again" that asks again', () => {
  const onRetry = jest.fn();
  render(
    <ListState
      state="failed"
      failure="The listing could not be loaded for editing."
      detail="Could not reach the site."
      onRetry={onRetry}
      testID="wizard"
    />,
  );
  expect(screen.getByTestId('wizard-failed')).toHaveTextContent(
    'The listing could not be loaded for editing.',
  );
  expect(screen.getByText('Could not reach the site.')).toBeTruthy();
  // The name comes from `uiText('retry')`, so this lookup depends on that text's wording.
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});
