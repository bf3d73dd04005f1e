/*
 * Runs the list of nearby places inside a real navigation stack, so that the title, the focus
 * events and the current route can be checked along with the rows. The show helper builds the
 * stack, waits for it to settle and returns the navigation ref, which the tests use to leave the
 * screen and come back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { poisTitle } from '../../app/routeTitles';
import { setTestLanguage } from '../../i18n/testing';
import type { PoiRecord, PropertyRecord } from '../../search/records';
import { PoisScreen } from './PoisScreen';
import { stackWith } from './testDoubles';

jest.mock('../../components/iconSets', () => require('../results/testDoubles').iconsDouble());
jest.mock('../../config/Tracking', () => require('../../search/testDoubles').trackingDouble());

const Tracking = jest.requireMock('../../config/Tracking') as { trackScreenView: jest.Mock };

const property: PropertyRecord = { _id: 'p3', title: 'Casa Mar', uri: 'casa-mar' };
/**
 * The distance may be undefined but has to be passed, so each test states it openly.
 */
const poi = (name: string, distance: number | undefined, category = 12): PoiRecord => ({
  name,
  distance,
  category,
});

async function show(pois: PoiRecord[]) {
  const { tree, ref } = stackWith('Pois', PoisScreen, { property, pois }, ({ route }) => ({
    title: poisTitle(route.params),
  }));
  render(tree);
  // Lets updates that are still pending after the first render finish inside act, before a test
  // looks at the screen.
  await act(async () => undefined);
  return ref;
}

/**
 * Reads the names in render order, which makes it a check of the sorting as well.
 */
const shownNames = () => screen.getAllByTestId('poi-name').map((node) => node.props.children);

beforeEach(() => {
  setTestLanguage('en');
  Tracking.trackScreenView.mockClear();
});

describe('PoisScreen', () => {
  it('lists every POI nearest first under the heading, with the count in the title', async () => {
    const pois = [
      poi('Zoo', 3200, 158),
      poi('Playground', 150),
      poi('Museum', undefined, 149),
      poi('Pharmacy', 40, 34),
    ];
    await show(pois);
    expect(screen.getByText('4 Things Nearby')).toBeTruthy();
    expect(screen.getByText("What's Near?")).toBeTruthy();
    expect(shownNames()).toEqual(['Pharmacy', 'Playground', 'Zoo', 'Museum']);
    // The property page's list keeps its own order.
    expect(pois.map((p) => p.name)).toEqual(['Zoo', 'Playground', 'Museum', 'Pharmacy']);
  });

  it('does nothing when a row is tapped', async () => {
    const ref = await show([poi('Playground', 150)]);
    // The screen passes no handler to its rows, so the route must still be Pois after the tap.
    fireEvent.press(screen.getByTestId('poi-item'));
    expect(ref.getCurrentRoute()?.name).toBe('Pois');
  });

  it('shows the heading alone and counts 0 without POIs', async () => {
    await show([]);
    expect(screen.getByText('0 Things Nearby')).toBeTruthy();
    expect(screen.queryAllByTestId('poi-item')).toHaveLength(0);
  });

  it('sends its screen view each time it gains focus', async () => {
    const ref = await show([poi('Playground', 150)]);
    // Leaving and coming back gives the screen focus a second time without a new mount, hence two
    // identical calls.
    await act(async () => ref.navigate('Elsewhere'));
    await act(async () => ref.goBack());
    expect(Tracking.trackScreenView.mock.calls).toEqual([
      ['Pois', { id: 'p3', title: 'Casa Mar', uri: 'casa-mar' }],
      ['Pois', { id: 'p3', title: 'Casa Mar', uri: 'casa-mar' }],
    ]);
  });
});
