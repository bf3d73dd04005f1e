/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// What `import { AppRegistry } from 'react-native'` evaluates on the web, in its order.
const REACT_NATIVE_ON_THE_WEB = [
  'react',
  'react-native-web/dist/exports/StyleSheet',
  'react-native-web/dist/exports/View',
  'react-dom/client',
  'react-native-web/dist/exports/AppRegistry',
];

/** The modules a source file imports for their values, in the order it imports them. */
function valueImports(file: string): string[] {
  const source = readFileSync(join(__dirname, file), 'utf8');
  const found: string[] = [];
  for (const match of source.matchAll(/^import\s+(type\s)?(?:[^;]*?from\s+)?'([^']+)';/gms)) {
    if (!match[1] && match[2]) found.push(match[2]);
  }
  return found;
}

// Modules whose own imports the start requires first, by the file that holds them.
const OPENED: Record<string, string> = {
  './navigation': 'navigation.tsx',
  '../i18n/Localization': '../i18n/Localization.ts',
  '../screens/home/HomeScreen': '../screens/home/HomeScreen.tsx',
};

/** A module a file imports, named as this folder's modules name it. */
function fromHere(file: string, name: string): string {
  if (!name.startsWith('.')) return name;
  const path = relative(__dirname, resolve(__dirname, dirname(file), name));
  return path.startsWith('.') ? path : './' + path;
}

/** The order a single start evaluates the groups in: registerApp's imports, with react-native
 * as the web has it and the opened modules' own modules ahead of them (the packages they import
 * load with them, or ahead of them). */
function singleStartOrder(): string[] {
  const open = (name: string): string[] => {
    const file = OPENED[name];
    if (!file) return [name];
    const own = valueImports(file).filter((imported) => imported.startsWith('.'));
    return [...own.flatMap((imported) => open(fromHere(file, imported))), name];
  };
  const order = valueImports('registerApp.ts').flatMap((name) =>
    name === 'react-native' ? REACT_NATIVE_ON_THE_WEB : open(name),
  );
  return order.filter((name, index) => order.indexOf(name) === index);
}

/** The groups as the entry lists them. */
function listedGroups(): string[] {
  const source = readFileSync(join(__dirname, 'startApp.web.ts'), 'utf8');
  const list = source.slice(source.indexOf('START_GROUPS'), source.indexOf('];'));
  return [...list.matchAll(/require\('([^']+)'\)/g)].map((match) => match[1] ?? '');
}

type Task = () => void;

/** Loads the web entry with every group replaced by a module that records when it is evaluated;
 * `failing` throws instead. */
function loadEntry(failing?: string) {
  const evaluated: string[] = [];
  // The entry requires its groups after it has loaded, so each load starts from a fresh registry.
  jest.resetModules();
  for (const name of listedGroups()) {
    jest.doMock(name, () => {
      if (name === failing) throw new Error(`${name} failed`);
      evaluated.push(name);
      return {};
    });
  }
  jest.doMock('./registerApp', () => ({
    registerApp: () => {
      if (failing === 'registration') throw new Error('registration failed');
      evaluated.push('registered');
    },
  }));
  const { startApp } = require('./startApp.web') as typeof import('./startApp.web');
  return { evaluated, startApp };
}

describe('the start on the web', () => {
  it('lists the modules in the order of a single start, with only packages required ahead', () => {
    const single = singleStartOrder();
    const listed = listedGroups();
    const ahead = listed.filter((name) => !single.includes(name));
    expect(listed.filter((name) => single.includes(name))).toEqual(single);
    // A package does not import the app, so loading it earlier leaves the app's order alone.
    for (const name of ahead) expect(name).not.toMatch(/^\./);
  });

  it('requires one group per task, in the listed order, and registers the app last', () => {
    const expected = [...listedGroups(), 'registered'];
    const { evaluated, startApp } = loadEntry();
    const tasks: Task[] = [];
    startApp((run) => tasks.push(run));

    // Nothing runs in the script's own task.
    expect(evaluated).toEqual([]);
    for (let done = 1; done <= expected.length; done += 1) {
      const next = tasks.shift();
      expect(next).toBeDefined();
      next?.();
      expect(evaluated).toEqual(expected.slice(0, done));
    }
    expect(tasks).toEqual([]);
  });

  it.each([
    ['the first group', 'react'],
    ['the constants', '../config/Constants'],
    ['the navigation module', './navigation'],
    ['the registration', 'registration'],
  ])('lets a failure in %s escape its task and goes no further', (_name, failing) => {
    // What escapes a task the browser reports as an uncaught error, which reaches the app's
    // handler once it is installed, as a failure of the single start did.
    const { evaluated, startApp } = loadEntry(failing);
    const order = [...listedGroups(), 'registration'];
    const tasks: Task[] = [];
    startApp((run) => tasks.push(run));

    let escaped: unknown;
    while (tasks.length > 0 && escaped === undefined) {
      try {
        tasks.shift()?.();
      } catch (error) {
        escaped = error;
      }
    }

    expect(escaped).toEqual(new Error(`${failing} failed`));
    expect(tasks).toEqual([]);
    expect(evaluated).toEqual(order.slice(0, order.indexOf(failing)));
  });
});
