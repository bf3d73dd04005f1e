/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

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

/** The order a single start evaluates the groups in: registerApp's imports, with react-native
 * as the web has it and the navigation module's own imports ahead of it. */
function singleStartOrder(): string[] {
  const order = valueImports('registerApp.ts').flatMap((name) => {
    if (name === 'react-native') return REACT_NATIVE_ON_THE_WEB;
    if (name === './navigation') return [...valueImports('navigation.tsx'), name];
    return [name];
  });
  return order.filter((name, index) => order.indexOf(name) === index);
}

type Task = () => void;

/** Loads the web entry with every group replaced by a module that records when it is evaluated;
 * `failing` throws instead. */
function loadEntry(failing?: string) {
  const evaluated: string[] = [];
  // The entry requires its groups after it has loaded, so each load starts from a fresh registry.
  jest.resetModules();
  for (const name of singleStartOrder()) {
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
  it('requires one group per task, in the order of a single start, and registers the app last', () => {
    const expected = [...singleStartOrder(), 'registered'];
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
    const order = [...singleStartOrder(), 'registration'];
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
