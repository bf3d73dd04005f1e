/*
 * Checks how the shared stack options become those of the plain-view stack: `cardStyle` comes out
 * as `contentStyle` and the rest passes through. The first group covers the translation itself,
 * the second its wrapper for options that are missing, fixed or made per route.
 */
import { plainStackOptions, plainStackOptionsSource, type AppStackOptions } from './stackOptions';

/**
 * Functions compare by reference, so using the same stubs in input and expectation shows they are
 * passed on unwrapped.
 */
const headerLeft = () => null;
const headerTitle = () => null;

describe('plainStackOptions', () => {
  it.each<[string, AppStackOptions, object]>([
    ['a title alone', { title: 'Home' }, { title: 'Home' }],
    ['no header', { headerShown: false }, { headerShown: false }],
    [
      'the brand header as it stands',
      {
        headerStyle: { backgroundColor: '#841584' },
        headerTintColor: '#fff',
        headerTitleStyle: { color: '#fff' },
        headerBackTitle: 'Back',
      },
      {
        headerStyle: { backgroundColor: '#841584' },
        headerTintColor: '#fff',
        headerTitleStyle: { color: '#fff' },
        headerBackTitle: 'Back',
      },
    ],
    ['header views kept as given', { headerLeft, headerTitle }, { headerLeft, headerTitle }],
    [
      "the card's style as the screen view's style",
      { title: 'Results', cardStyle: { flex: 1, overflow: 'hidden' } },
      { title: 'Results', contentStyle: { flex: 1, overflow: 'hidden' } },
    ],
  ])('%s', (_name, options, expected) => {
    // `toStrictEqual` tells a missing key from an undefined one: `{ title: 'Home' }` must not gain
    // `contentStyle: undefined`.
    expect(plainStackOptions(options)).toStrictEqual(expected);
  });
});

describe('plainStackOptionsSource', () => {
  it('leaves missing options missing', () => {
    expect(plainStackOptionsSource(undefined)).toBeUndefined();
  });

  it('translates fixed options at once', () => {
    expect(plainStackOptionsSource({ cardStyle: { flex: 1 } })).toStrictEqual({ contentStyle: { flex: 1 } });
  });

  it('translates options made per route, from the route they are made for', () => {
    const source = ({ route }: { route: { params?: { name: string } } }): AppStackOptions => ({
      title: route.params?.name,
      cardStyle: { flex: 1 },
    });
    const made = plainStackOptionsSource(source);
    expect(typeof made).toBe('function');
    // The declared result also allows a plain object or undefined, so it is cast before the call.
    const call = made as (args: { route: { params?: { name: string } } }) => object;
    expect(call({ route: { params: { name: 'Casa Azul' } } })).toStrictEqual({
      title: 'Casa Azul',
      contentStyle: { flex: 1 },
    });
    // Without parameters the source still sets `title`, and the undefined key survives the
    // translation.
    expect(call({ route: {} })).toStrictEqual({ title: undefined, contentStyle: { flex: 1 } });
  });
});
