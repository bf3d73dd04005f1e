import { strings } from '../i18n/Localization';
import { setTestLanguage } from '../i18n/testing';
import type { AppNavigation } from './navigationTypes';

// The lines marked @ts-expect-error are the checks that matter: `npm run typecheck` fails when one
// of them compiles, that is when a misspelt route, a wrong parameter or an unknown text key gets
// through.

describe('navigation calls checked against the route lists', () => {
  it('takes the declared routes with their parameters and refuses the rest', () => {
    const routes: unknown[] = [];
    const navigation = {
      navigate: (route: unknown) => {
        routes.push(route);
      },
    } as Pick<AppNavigation, 'navigate'>;
    navigation.navigate('Home');
    navigation.navigate('ErrorScreen', { error: 'gps' });
    navigation.navigate('App', { screen: 'Home' });
    // @ts-expect-error a misspelt route name
    navigation.navigate('Reslts');
    // @ts-expect-error an error key the error screen has no text for
    navigation.navigate('ErrorScreen', { error: 'offline' });
    // @ts-expect-error the results open only with a search answer
    navigation.navigate('Results');
    expect(routes).toEqual(['Home', 'ErrorScreen', 'App', 'Reslts', 'ErrorScreen', 'Results']);
  });
});

describe('text keys checked against the catalogue', () => {
  it('looks up catalogue keys and refuses a key no catalogue holds', () => {
    setTestLanguage('en');
    expect(strings('general.retry')).toBe('Retry');
    expect(strings('index.error', { error: 'offline' })).toBe('Ups. Some unexpected error happened: offline');
    // @ts-expect-error no catalogue holds this key
    expect(strings('no.such.key')).toBe('no.such.key');
  });
});
