// The elements that draw listings, given records decoded from random loose answers: they draw
// without a fault or a warning, show the site's texts as they came (markup stays literal text),
// and hand the dialler, WhatsApp and the composer nothing but a number.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import * as fc from 'fast-check';

import { detailAnswer, hostileText, listingAnswer, pagedAnswers } from '../../jest/looseAnswers';
import { renderWithStack, settle } from '../../jest/testing';
import {
  decodeFeaturedAnswer,
  decodeListing,
  decodeListingDetail,
  type ListingDetail,
} from '../api/records';
import { setI18nConfig, translate } from '../i18n/translate';
import { callLink, smsLink, whatsAppLink } from './contactLinks';
import { DetailsBody } from './DetailsBody';
import { commentText } from './detailsLogic';
import { FeaturedStrip } from './FeaturedStrip';
import { ListingCard } from './ListingCard';
import { ListingRow } from './ListingRow';
import { listingRowProps } from './listingRowProps';

// Replaces the favourites calls, so no listing counts as a favourite and the drawings don't depend
// on any stored ones.
jest.mock('../api/RestApi', () => ({
  actionWithFavorite: jest.fn(),
  isInFavourites: jest.fn(() => false),
}));

// The native map, which Jest cannot draw.
jest.mock('./DetailsMap', () => jest.requireActual('../../jest/nativeViews').detailsMap());
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
jest.mock('expo-sms', () => ({
  isAvailableAsync: jest.fn(async () => false),
  sendSMSAsync: jest.fn(async () => ({ result: 'sent' })),
}));

const RUNS = { numRuns: 60 };

/** The only addresses a contact button may open: a scheme of ours and a number. */
const SAFE_LINK = /^(tel:\+?\d*|sms:\+?\d*|whatsapp:\/\/send\?phone=\d*|https:\/\/wa\.me\/\d*)$/;

/**
 * Filled by the console.error spy and emptied before each test, not between the runs of a
 * property, so one check at a test's end covers every drawing it made.
 */
let problems: string[] = [];

beforeEach(() => {
  setI18nConfig('en');
  problems = [];
  // A key clash, a text outside <Text> or a failed prop check is told through console.error.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    problems.push(args.map(String).join(' ').slice(0, 300));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  // The spy on console.error is undone above; the recorded addresses belong to a plain jest.fn and
  // are cleared by name, so none is carried into the next test.
  jest.mocked(Linking.openURL).mockClear();
});

/** Draws `ui`, lets the stores' reads settle, runs `check`, and takes it away again. */
async function drawn(ui: React.ReactElement, check: () => void) {
  const view = renderWithStack(ui);
  await settle();
  // A failed check throws, and fast-check then reruns the property with smaller answers inside the
  // same test. Unmounting in `finally` keeps a failed view from staying mounted through those
  // runs.
  try {
    check();
  } finally {
    view.unmount();
  }
}

/** The site's text is on screen as it came, when there is any. */
function expectLiteral(value: string) {
  // A blank text has nothing to look for. Several matches are accepted because random answers can
  // give the same text to more than one element.
  if (value.trim() !== '') expect(screen.getAllByText(value).length).toBeGreaterThan(0);
}

test('a listing row and a listing card draw any decoded listing, its title as literal text', async () => {
  await fc.assert(
    fc.asyncProperty(listingAnswer, async (answer) => {
      const listing = decodeListing(answer);
      const props = listingRowProps(listing);
      await drawn(<ListingRow {...props} />, () => expectLiteral(listing.list.title));
      // The grid's texts stand after the spread and so replace the row's; without them the card
      // would show the list's title, not the grid title checked here.
      await drawn(
        <ListingCard
          {...props}
          title={listing.grid.title}
          subTitle={listing.grid.subTitle}
          subInfoIcon={listing.grid.infoIcon}
          subInfoDesc={listing.grid.infoDesc}
          isEnable={listing.post_status}
        />,
        () => expectLiteral(listing.grid.title),
      );
    }),
    RUNS,
  );
  // Stands after all the runs: a complaint logged in any of them fails the test, but fast-check
  // doesn't shrink it to the answer that caused it.
  expect(problems).toEqual([]);
});

test('the featured strip draws any decoded strip, each title and price as literal text', async () => {
  await fc.assert(
    fc.asyncProperty(pagedAnswers.featured, async (answer) => {
      const listings = decodeFeaturedAnswer(answer);
      await drawn(<FeaturedStrip title="SPECIALS" listings={listings} onPress={() => {}} />, () => {
        for (const listing of listings) {
          expectLiteral(listing.title);
          expectLiteral(listing.price);
        }
      });
    }),
    RUNS,
  );
  expect(problems).toEqual([]);
});

/** A car's page as an attacker would write it. */
const HOSTILE_DETAIL = {
  ID: 1001,
  title: '<script>window.__looseXss=1</script>',
  subTitle: '<b>2024</b>',
  price: 'javascript:alert(1)',
  imgUrl: 'javascript:alert(1)',
  features: ['<img src=x onerror=alert(1)>', '\u202Eevil'],
  content: '<a href="javascript:alert(1)">call me</a>',
  car_location: 'الدوحة <i>Doha</i>',
  author: {
    user_id: '2&x=1',
    name: '<b>Omar</b>',
    phone: 'javascript:alert(1)//+974 5512 3456',
    dealer_image: 'javascript:alert(1)',
  },
};

function expectDetailTexts(detail: ListingDetail) {
  expectLiteral(detail.title);
  expectLiteral(detail.subTitle);
  expectLiteral(detail.car_location);
  // The content is compared after `commentText`, which also gets the translated `noComments` text.
  // `translate` depends on the language set, so this must run after the property's own
  // `setI18nConfig`.
  expectLiteral(commentText(detail.content, translate('noComments')));
  for (const feature of detail.features) expectLiteral(feature);
  for (const car of detail.similar) expectLiteral(car.title);
  if (detail.author !== null) expectLiteral(detail.author.reg_date);
}

test("a car's page draws any decoded listing, its texts literal and its contact links numbers only", async () => {
  await fc.assert(
    fc.asyncProperty(detailAnswer, fc.constantFrom('en', 'ar'), async (answer, language) => {
      // `beforeEach` sets English once per test, not once per run, so each run has to set its own
      // language before anything is drawn.
      setI18nConfig(language);
      const detail = decodeListingDetail(answer);
      await drawn(
        <DetailsBody
          detail={detail}
          listingId={detail.ID}
          switching={false}
          reloading={false}
          mainColor="#8d1b3d"
          user={{ id: 0, token: null }}
          onOpenPhoto={() => {}}
          onSellerPress={() => {}}
          onRecommendedPress={() => {}}
        />,
        () => {
          expectDetailTexts(detail);
          // Without an author only the texts are checked and no contact button is pressed.
          if (detail.author === null) return;
          for (const id of ['contact-whatsapp', 'contact-call', 'contact-message']) {
            fireEvent.press(screen.getByTestId(id));
          }
        },
      );
      // The presses start promises, such as the mocked SMS check, that nobody awaits. This empty
      // `act` lets them go on, so that the addresses they open are recorded before the loop reads
      // them.
      await act(async () => {});
      for (const [url] of jest.mocked(Linking.openURL).mock.calls) expect(url).toMatch(SAFE_LINK);
      // Cleared in each run, so a bad address is blamed on the answer that produced it and not on
      // a later one.
      jest.mocked(Linking.openURL).mockClear();
    }),
    { numRuns: 60, examples: [[HOSTILE_DETAIL, 'en']] },
  );
  expect(problems).toEqual([]);
});

test('any phone text becomes a number-only link on every platform', () => {
  fc.assert(
    fc.property(hostileText, fc.constantFrom('ios', 'android', 'web'), (phone, platform) => {
      for (const link of [callLink(phone), smsLink(phone), whatsAppLink(phone, platform)]) {
        // The pattern's `\d*` also matches no digits at all, so a bare `tel:` passes: the rule is
        // that nothing but a number follows the scheme, not that there is one.
        expect(link).toMatch(SAFE_LINK);
      }
    }),
    { numRuns: 200 },
  );
});
