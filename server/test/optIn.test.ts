/*
 * Pins down which addresses isValidEmail accepts, with one address and its expected answer per
 * row.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from '../src/records/optIn.js';

describe('the e-mail address rule', () => {
  // The rule is narrower than the mail standards: a plus sign and a four-letter last label such as
  // "info" are refused. Loosening it means changing rows here.
  it.each([
    ['a plain address', 'ana@mail.com', true],
    ['a two-letter last label', 'ana@mail.es', true],
    ['a .co.uk address', 'ana@mail.co.uk', true],
    ['a hyphen and an underscore inside', 'ana-maria_g@my-mail.org', true],
    ['dots in the local part', 'ana.maria.g@mail.com', true],
    ['a four-letter last label', 'ana@mail.info', false],
    ['a plus sign', 'ana+x@mail.com', false],
    ['two dots in a row', 'ana..g@mail.com', false],
    ['a trailing space', 'ana@mail.com ', false],
    ['no dot in the domain', 'ana@localhost', false],
    ['a last joiner that is a hyphen', 'ana@mail-com', false],
    ['a local part that starts with a dot', '.ana@mail.com', false],
    ['a letter outside ASCII', 'añá@mail.com', false],
    ['two at signs', 'ana@b@mail.com', false],
    ['nothing', '', false],
  ])('%s', (_name, address, valid) => {
    // toBe wants a real boolean, so a merely truthy result fails.
    expect(isValidEmail(address)).toBe(valid);
  });
});
