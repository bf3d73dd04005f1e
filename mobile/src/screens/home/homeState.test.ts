/*
 * Checks that a patch reaches the search host's change callback just when it alters a value.
 */
import { createSearchHost } from '../../search/SearchHost';
import { hostBox, type HomeState, initialHomeState } from './homeState';

describe('hostBox', () => {
  const navigation = { navigate: jest.fn() };

  // The last column says whether a redraw is expected. Values are compared by identity, so a fresh
  // empty list counts as a change, while an equal string does not.
  it.each<[string, Partial<HomeState>, boolean]>([
    ['closing suggestions that are closed', { showingPredictions: false }, false],
    ['the same texts and flags', { searchString: '', message: '', isLoading: false }, false],
    ['opening the suggestions', { showingPredictions: true }, true],
    ['one changed value among unchanged ones', { message: '', searchString: 'Rome' }, true],
    ['an equal list that is another list', { dataSource: [] }, true],
  ])('%s: the screen draws again only for a change (%#)', (_, patch, drawn) => {
    const onChange = jest.fn();
    const host = createSearchHost<HomeState>(navigation, initialHomeState(), onChange);
    const box = hostBox(host);
    box.set(patch);
    // One call even for a patch of several values.
    expect(onChange).toHaveBeenCalledTimes(drawn ? 1 : 0);
    expect(box.get()).toMatchObject(patch);
  });
});
