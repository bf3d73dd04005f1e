/*
 * Checks the caret-range matching against a fixed range, then that the root package.json states
 * that same range.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { nodeVersionSupported, supportedNodeRange } from './nodeSupport.ts';

describe('the supported Node.js lines', () => {
  const range = '^20.19.0 || ^24.0.0';
  // v20.18.3 shares major 20 but its minor 18 is below 19, while v22.12.0 matches neither major.
  const cases: [string, boolean][] = [
    ['v20.19.0', true],
    ['v20.20.2', true],
    ['v20.18.3', false],
    ['v22.12.0', false],
    ['v24.0.0', true],
    ['v24.24.0', true],
    ['v26.1.0', false],
    ['v18.20.0', false],
    ['not a version', false],
  ];
  for (const [version, supported] of cases) {
    it(`${version} is ${supported ? '' : 'not '}supported`, () => {
      assert.equal(nodeVersionSupported(version, range), supported);
    });
  }

  it('a range it cannot read supports nothing', () => {
    // Only parts starting with a caret are read, so even a version that `>=20` would admit is
    // refused.
    assert.equal(nodeVersionSupported('v20.20.2', '>=20'), false);
  });

  it('the root package names the lines CI tests on', () => {
    assert.equal(supportedNodeRange(), range);
  });
});
