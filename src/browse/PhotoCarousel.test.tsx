/*
 * Checks that pressing a page dot scrolls the carousel to that page, and that the turn is animated
 * unless the device asks for reduced motion.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, ScrollView } from 'react-native';

import { createQueryClient } from '../api/queryClient';
import { PhotoCarousel } from './PhotoCarousel';
import { SLIDE_WIDTH } from './PhotoSlide';

const PHOTOS = [{ url: 'a.jpg' }, { url: 'b.jpg' }, { url: 'c.jpg' }];

test.each([
  [false, true],
  [true, false],
])('with reduced motion %p a dot turns to its page, animated %p', async (reduced, animated) => {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(reduced);
  render(
    <QueryClientProvider client={createQueryClient()}>
      <PhotoCarousel
        photos={PHOTOS}
        price="$1"
        mainColor="#000"
        listingId={1}
        userId={0}
        userToken=""
        onOpenPhoto={() => {}}
      />
    </QueryClientProvider>,
  );
  // The motion setting arrives through a promise; this lets it resolve before the press.
  await act(async () => {});
  const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
  scrollTo.mockClear();
  // The third dot has index 2, so the scroll goes two slide widths along.
  fireEvent.press(screen.getAllByRole('tab')[2]!);
  expect(scrollTo).toHaveBeenCalledWith({ x: 2 * SLIDE_WIDTH, animated });
});
