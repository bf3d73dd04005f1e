/*
 * Mounts the reviews screen in a small navigation stack and checks what a parent sees: row order,
 * heading or empty text, the title and the screen views sent. `show` does the mounting for each
 * test and hands back the navigation ref, which only the focus test uses. Icons and tracking are
 * replaced by doubles before the screen loads, and the language is reset per test because the
 * first one switches it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { reviewsTitle } from '../../app/routeTitles';
import { setTestLanguage } from '../../i18n/testing';
import type { PropertyRecord, ReviewRecord } from '../../search/records';
import { ReviewsScreen } from './ReviewsScreen';
import { stackWith } from './testDoubles';

jest.mock('../../components/iconSets', () => require('../results/testDoubles').iconsDouble());
jest.mock('../../config/Tracking', () => require('../../search/testDoubles').trackingDouble());

/**
 * `requireMock` returns the module instance the screen itself gets, so calls made by the screen
 * are visible here.
 */
const Tracking = jest.requireMock('../../config/Tracking') as { trackScreenView: jest.Mock };

const review = (title: string, language: string, date: string): ReviewRecord => ({
  title,
  language,
  date,
  rating: 9,
  positive: `${title} liked`,
});

/**
 * Overrides are spread last, so a case replaces whole members: passing `reviews` drops the three
 * default ones.
 */
function property(overrides: Partial<PropertyRecord> = {}): PropertyRecord {
  return {
    _id: 'p9',
    title: 'Casa Sol',
    uri: 'casa-sol',
    childrenReviewsCount: 3,
    reviewsCount: 40,
    reviews: [
      review('Old', 'en', '2024-01-01'),
      review('Nuevo', 'es', '2026-01-01'),
      review('New', 'en', '2026-01-01'),
    ],
    ...overrides,
  };
}

async function show(record: PropertyRecord) {
  const { tree, ref } = stackWith('Reviews', ReviewsScreen, { property: record }, ({ route }) => ({
    title: reviewsTitle(route.params),
  }));
  render(tree);
  // An empty async `act` lets pending promises and the updates they cause settle before a test
  // queries the tree.
  await act(async () => undefined);
  return ref;
}

const shownTitles = () => screen.queryAllByTestId('review-title').map((node) => node.props.children);

beforeEach(() => {
  setTestLanguage('en');
  Tracking.trackScreenView.mockClear();
});

describe('ReviewsScreen', () => {
  it('lists every review in display order with separators under the count heading', async () => {
    setTestLanguage('es');
    await show(property());
    expect(screen.getByText('3 buenas experiencias con niños')).toBeTruthy();
    // "Old" stands first in the fixture but last here, so the rows must come from the sort and not
    // from the record's own order.
    expect(shownTitles()).toEqual(['Nuevo', 'New', 'Old']);
    expect(screen.getAllByTestId('review-separator')).toHaveLength(3);
  });

  // The second case keeps the fixture's three reviews and still expects no rows: the record's
  // counts choose the text, not the length of the list.
  it.each([
    {
      name: 'one review about children uses the singular heading',
      overrides: { childrenReviewsCount: 1, reviews: [review('Only', 'en', '2026-01-01')] },
      texts: ['1 good experience with children'],
      rows: 1,
    },
    {
      name: 'no reviews about children but other reviews',
      overrides: { childrenReviewsCount: 0, reviewsCount: 3 },
      texts: ['Experiences with Children', "We haven't found any reviews about experiences with children."],
      rows: 0,
    },
    {
      name: 'no reviews at all',
      overrides: { childrenReviewsCount: 0, reviewsCount: 0, reviews: [] },
      texts: ['Experiences with Children', "We haven't got any reviews yet for this property."],
      rows: 0,
    },
  ])('$name', async ({ overrides, texts, rows }) => {
    await show(property(overrides));
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryAllByTestId('review-item')).toHaveLength(rows);
  });

  it('counts every loaded review in its title, whatever the children count says', async () => {
    // Three can only be the length of the list here, as the children count is 0 and `reviewsCount`
    // is 40.
    await show(property({ childrenReviewsCount: 0 }));
    expect(screen.getByText('3 experiences with children')).toBeTruthy();
  });

  it('sends its screen view each time it gains focus', async () => {
    const ref = await show(property());
    expect(Tracking.trackScreenView.mock.calls).toEqual([
      ['Reviews', { id: 'p9', title: 'Casa Sol', uri: 'casa-sol' }],
    ]);
    // Leaving and coming back adds one view to the one sent on opening, hence two calls.
    await act(async () => ref.navigate('Elsewhere'));
    await act(async () => ref.goBack());
    expect(Tracking.trackScreenView).toHaveBeenCalledTimes(2);
  });
});
