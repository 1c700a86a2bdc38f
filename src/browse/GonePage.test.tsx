/*
 * Renders the page for a missing car or seller in English or Arabic, then checks its message and
 * that one press of the button calls onHome once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setI18nConfig } from '../i18n/translate';
import { GonePage } from './GonePage';

test.each([
  ['en', 'listing', 'This car is no longer listed', 'Back to Home'],
  ['ar', 'listing', 'لم تعد هذه السيارة معروضة', 'العودة إلى الرئيسية'],
  ['en', 'seller', 'This seller is not on the site', 'Back to Home'],
] as const)(
  'in %s a %s gone is said so and leads Home',
  async (language, kind, message, button) => {
    // The page looks its words up while rendering, so the language is set first.
    setI18nConfig(language);
    const onHome = jest.fn();
    render(<GonePage kind={kind} color="#8d1b3d" onHome={onHome} />);
    // The icon font's load finishes within the test.
    await act(async () => {});
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    expect(onHome).toHaveBeenCalledTimes(1);
  },
);
