/*
 * Checks in English and Arabic that the notice for an absent listing shows its message and that
 * its button calls onHome once. The language is set before rendering, because the component looks
 * up its words while it draws.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setI18nConfig } from '../i18n/translate';
import { ListingGone } from './ListingGone';

test.each([
  ['en', 'This car is no longer listed', 'Back to Home'],
  ['ar', 'لم تعد هذه السيارة معروضة', 'العودة إلى الرئيسية'],
] as const)('in %s it says the car is gone and leads Home', async (language, message, button) => {
  setI18nConfig(language);
  const onHome = jest.fn();
  render(<ListingGone color="#8d1b3d" onHome={onHome} />);
  // The icon font's load finishes within the test.
  await act(async () => {});
  expect(screen.getByText(message)).toBeTruthy();
  fireEvent.press(screen.getByText(button));
  expect(onHome).toHaveBeenCalledTimes(1);
});
