/*
 * Renders the frame with plain texts in its slots and checks the page's ground and the order in
 * which the slots are drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colors } from '../theme/Theme';
import { Screen } from './Screen';

test('draws the header, then the content, then the tab bar, on a white page', () => {
  render(
    <Screen header={<Text>Header</Text>} tabBar={<Text>Tabs</Text>} testID="page">
      <Text>Content</Text>
    </Screen>,
  );
  const page = screen.getByTestId('page');
  expect(page).toHaveStyle({ flex: 1, backgroundColor: colors.surface });
  // The matches come back in tree order, so comparing their strings as a list fixes the drawing
  // order as well as the presence of each slot.
  expect(screen.getAllByText(/Header|Content|Tabs/).map((t) => t.props.children)).toEqual([
    'Header',
    'Content',
    'Tabs',
  ]);
});

test('takes a ground of its own and a backdrop under the header', () => {
  render(
    <Screen
      header={<Text>Header</Text>}
      backdrop={<Text>Picture</Text>}
      background={colors.ink}
      testID="page"
    >
      <Text>Content</Text>
    </Screen>,
  );
  expect(screen.getByTestId('page')).toHaveStyle({ backgroundColor: colors.ink });
  // The backdrop has to come first: later siblings paint over earlier ones where they overlap.
  expect(screen.getAllByText(/Picture|Header|Content/).map((t) => t.props.children)).toEqual([
    'Picture',
    'Header',
    'Content',
  ]);
});
