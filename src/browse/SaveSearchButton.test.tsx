import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithStack, settle } from '../../jest/testing';
import { buyerRecordOf, buyerRecordsWritten, forgetBuyerRecords } from '../api/buyerRecords';
import { setI18nConfig } from '../i18n/translate';
import { SaveSearchButton } from './SaveSearchButton';

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../jest/memorySecureStore').memorySecureStore(),
);
const FILTER = { make: { toyota: 'Toyota' }, body: { suv: 'SUV' }, max_price: 100000 };

beforeAll(() => setI18nConfig('en'));
beforeEach(() => forgetBuyerRecords());

async function openPrompt() {
  renderWithStack(<SaveSearchButton filter={FILTER} years={[]} shownIds={[4, 5]} />);
  await settle();
  fireEvent.press(screen.getByTestId('inventory-save-search'));
  return screen.getByTestId('save-search-name');
}

test('the name offered is the chips’, changed before saving', async () => {
  const name = await openPrompt();
  expect(name.props.value).toBe('Toyota · SUV · up to 100,000 QAR');
  fireEvent.changeText(name, 'Family cars');
  fireEvent.press(screen.getByTestId('save-search-confirm'));
  await buyerRecordsWritten();
  expect(buyerRecordOf('visitor').searches).toMatchObject([
    { name: 'Family cars', seenIds: [4, 5] },
  ]);
});
