/*
 * Tests the e-mail sign-up box against a fake fetch that answers by method and address. Mounting
 * the box sends a lookup for the device, and its answer decides between the question, the pending
 * notice and nothing; pressing a button then posts the preference. Each test sets the answers it
 * needs before opening the box, lets the requests settle inside act, and checks the screen, the
 * toast, the tracking call and the posted bodies. The address check, validate, is also tested
 * alone.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Constants } from '../config/Constants';
import { trackEvent } from '../config/Tracking';
import { setTestLanguage } from '../i18n/testing';
import { showToast } from '../platform/toast';
import { type FakeAnswer, fakeFetch, settle } from '../search/testDoubles';
import { EmailOptIn, validate } from './EmailOptIn';

// The tests count on this double giving the id device-1, which appears in the lookup address, the
// tracking label and the posted bodies.
jest.mock('../config/DeviceIdentity', () => require('../search/testDoubles').deviceIdentityDouble());
jest.mock('../config/Tracking', () => require('../search/testDoubles').trackingDouble());
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

/**
 * Keys have the form "METHOD address", exactly as the fake fetch builds them; a different spelling
 * would miss the entry and get the default empty answer.
 */
const LOOKUP = `GET ${Constants.MIRVO_USERS}/device-1`;
const SEND = `POST ${Constants.MIRVO_USERS}`;
/**
 * A 404 is a real answer meaning that no preference is stored, so the box asks its question. That
 * differs from a failed request, after which it stays hidden.
 */
const NOT_FOUND: FakeAnswer = { json: { message: 'This device has no e-mail preference' }, status: 404 };

let calls: ReturnType<typeof fakeFetch>['calls'];
let answers: Record<string, FakeAnswer>;

beforeAll(() => setTestLanguage('en'));
// clearAllMocks forgets recorded calls, so a toast from one test can't satisfy the next. The
// answers are rebuilt too, because tests overwrite their entries.
beforeEach(() => {
  jest.clearAllMocks();
  answers = { [LOOKUP]: NOT_FOUND, [SEND]: { json: {}, status: 201 } };
  // The callback reads answers at the time of each request, so a test may swap an entry halfway.
  // The outer parentheses are needed because a statement can't begin with a destructuring brace.
  ({ calls } = fakeFetch((url, method) => answers[`${method} ${url}`] ?? { json: {} }));
});

/**
 * Waits for the lookup to be answered; until then the box draws nothing and there would be no
 * input or button to use.
 */
async function openBox(parent: 'alerts' | 'messages' = 'alerts') {
  render(<EmailOptIn parent={parent} />);
  await act(() => settle());
}

/**
 * Settling inside the same act lets the post, its answer and the state updates finish before the
 * caller checks anything.
 */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
    await settle();
  });
}

/**
 * Leaves out the lookup, which is a GET, so an empty list means that no preference was sent.
 */
const sent = () => calls.filter((call) => call.method === 'POST').map((call) => JSON.parse(call.body ?? ''));

describe('validate', () => {
  // The rows fix what validate accepts. The last label passes with two or three characters (es,
  // uk, com) but not with one or four (c, info). Hyphens and underscores pass inside a name, while
  // a leading dot, a doubled dot, a plus sign or a space is refused; the text isn't trimmed first.
  it.each([
    { name: 'a plain address', text: 'ana@example.com', ok: true },
    { name: 'a .co.uk domain', text: 'ana@example.co.uk', ok: true },
    { name: 'a .info domain (last label of four)', text: 'ana@example.info', ok: false },
    { name: 'a plus sign in the local part', text: 'ana+trips@example.com', ok: false },
    { name: 'two dots in a row', text: 'ana..lopez@example.com', ok: false },
    { name: 'a trailing space', text: 'ana@example.com ', ok: false },
    { name: 'no dot in the domain', text: 'ana@localhost', ok: false },
    { name: 'a hyphen and an underscore inside', text: 'ana_m-lopez@mail-box.my_host.es', ok: true },
    { name: 'a local part starting with a dot', text: '.ana@example.com', ok: false },
    { name: 'a domain ending in a hyphen run', text: 'ana@example.com-', ok: false },
    { name: 'a last label of one character', text: 'ana@example.c', ok: false },
    { name: 'a letter outside ASCII', text: 'añа@example.com', ok: false },
    { name: 'the empty text', text: '', ok: false },
  ])('$name', ({ text, ok }) => {
    expect(validate(text)).toBe(ok);
  });
});

describe('EmailOptIn', () => {
  it.each([
    { parent: 'alerts' as const, question: 'Would you like to get alerts on your inbox too?' },
    { parent: 'messages' as const, question: 'Would you like to get these messages on your inbox too?' },
  ])('asks the $parent question once the lookup finds no preference', async ({ parent, question }) => {
    // Rendered directly instead of through openBox, to check that nothing is drawn before the
    // lookup has answered.
    render(<EmailOptIn parent={parent} />);
    expect(screen.queryByTestId('email-opt-in')).toBeNull();
    await act(() => settle());
    expect(screen.getByText(question)).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter your email here').props.keyboardType).toBe('email-address');
  });

  // The two rows hide the box for different reasons: one device has already chosen, while for the
  // other the choice is unknown and the question isn't put.
  it.each([
    { name: 'the device has a preference', answer: { json: { email: 'a@b.com' } } as FakeAnswer },
    { name: 'the lookup gets no answer', answer: { networkError: 'Network request failed' } as FakeAnswer },
  ])('stays hidden when $name', async ({ answer }) => {
    answers[LOOKUP] = answer;
    await openBox();
    expect(screen.queryByTestId('email-opt-in')).toBeNull();
  });

  it('signs up with the typed address, then says to confirm it from the inbox', async () => {
    await openBox();
    fireEvent.changeText(screen.getByTestId('email-opt-in-input'), 'ana@example.co.uk');
    await press("I'm In");
    expect(trackEvent).toHaveBeenCalledWith('OptedInEvent', 'Click', { label: 'device-1', value: 1 });
    // A sign-up sends optedOut as null, and declining sends true. The language is the one set for
    // the whole file.
    expect(sent()).toEqual([
      { uniqueId: 'device-1', email: 'ana@example.co.uk', language: 'en', optedOut: null },
    ]);
    expect(screen.queryByTestId('email-opt-in')).toBeNull();
    expect(showToast).toHaveBeenCalledWith('Check your inbox to confirm', 'long');
    // Text of nested elements is joined without a space, hence "confirmWe". The match is partial
    // so that other text in the pending box doesn't matter.
    expect(screen.getByTestId('email-opt-in-pending')).toHaveTextContent(
      'Check your inbox to confirmWe sent a link to ana@example.co.uk.',
      { exact: false },
    );
  });

  it.each([
    { state: 'pending', shows: 'email-opt-in-pending' },
    { state: 'unsubscribed', shows: 'email-opt-in' },
    { state: 'confirmed', shows: null },
    { state: 'declined', shows: null },
  ])('after a lookup that answers $state shows $shows', async ({ state, shows }) => {
    // Only the pending row has an address. Confirmed, declined and unsubscribed carry the same
    // null e-mail and optedOut true, so the box can tell them apart by state alone.
    const email = state === 'pending' ? 'ana@example.com' : null;
    answers[LOOKUP] = { json: { uniqueId: 'device-1', email, optedOut: email ? null : true, state } };
    await openBox();
    // Checks both boxes each time: the named one must be there and the other absent, and with null
    // neither may show.
    for (const id of ['email-opt-in-pending', 'email-opt-in'])
      expect(screen.queryByTestId(id) !== null).toBe(id === shows);
  });

  it.each([
    {
      name: 'the mail is sent',
      answer: { json: {}, status: 201 } as FakeAnswer,
      toast: 'We sent the mail again.',
    },
    {
      name: "the service's limit refuses it",
      answer: { json: { message: 'too many' }, status: 429 } as FakeAnswer,
      error: 'We already sent several mails. Please try again later.',
    },
    {
      name: 'no answer comes',
      answer: { networkError: 'Network request failed' } as FakeAnswer,
      error: 'We are having problems. Please try again later.',
    },
  ])('sends the confirmation again from the pending box and stays pending when $name', async (row) => {
    answers[LOOKUP] = {
      json: { uniqueId: 'device-1', email: 'ana@example.com', optedOut: null, state: 'pending' },
    };
    // The answer covers the resend, since the lookup is a GET under its own key. Nothing is typed
    // in this test, so the address in the posted body has to come from the lookup's answer.
    answers[SEND] = row.answer;
    await openBox();
    await act(async () => {
      fireEvent.press(screen.getByTestId('email-opt-in-resend'));
      await settle();
    });
    expect(sent()).toEqual([
      { uniqueId: 'device-1', email: 'ana@example.com', language: 'en', optedOut: null },
    ]);
    expect(screen.getByTestId('email-opt-in-pending')).toBeTruthy();
    // Each row holds either a toast or an error: success is announced in a toast, while a refusal
    // or a lost connection is written inside the box.
    if (row.toast) expect(showToast).toHaveBeenCalledWith(row.toast, 'long');
    else expect(screen.getByTestId('email-opt-in-error')).toHaveTextContent(row.error ?? '');
  });

  it('declines with an address too, and says the preference is kept', async () => {
    await openBox();
    fireEvent.changeText(screen.getByTestId('email-opt-in-input'), 'ana@example.com');
    await press('Not Interested');
    expect(trackEvent).toHaveBeenCalledWith('OptedOutEvent', 'Click', { label: 'device-1', value: 1 });
    expect(sent()).toEqual([
      { uniqueId: 'device-1', email: 'ana@example.com', language: 'en', optedOut: true },
    ]);
    expect(showToast).toHaveBeenCalledWith('Got it. We have recorded your preference.', 'long');
  });

  // Declining is held to the same address check as signing up, so an empty field stops it too. The
  // refusal comes before any request and marks the input with a red border.
  it.each([
    { name: 'declining with an empty field', typed: '', button: 'Not Interested' },
    { name: 'signing up with a trailing space', typed: 'ana@example.com ', button: "I'm In" },
  ])('refuses $name and sends nothing', async ({ typed, button }) => {
    await openBox();
    fireEvent.changeText(screen.getByTestId('email-opt-in-input'), typed);
    await press(button);
    expect(screen.getByTestId('email-opt-in-error')).toHaveTextContent('The email address is not valid');
    expect(sent()).toEqual([]);
    // The input's style is an array, so the border colour is looked for among its entries.
    expect(screen.getByTestId('email-opt-in-input').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ borderColor: 'red' })]),
    );
  });

  it.each([
    { name: 'an error status', answer: { json: { message: 'down' }, status: 500 } as FakeAnswer },
    { name: 'no answer', answer: { networkError: 'Network request failed' } as FakeAnswer },
  ])('keeps the box with the sending error after $name, and a later success hides it', async ({ answer }) => {
    answers[SEND] = answer;
    await openBox();
    fireEvent.changeText(screen.getByTestId('email-opt-in-input'), 'ana@example.com');
    await press("I'm In");
    expect(screen.getByTestId('email-opt-in-error')).toHaveTextContent(
      'We are having problems. Please try again later.',
    );
    expect(showToast).not.toHaveBeenCalled();
    // Replaces the failing answer while the box is open. The address isn't typed again, so the
    // second press succeeds only if the field kept its text after the failure.
    answers[SEND] = { json: {}, status: 201 };
    await press("I'm In");
    expect(screen.queryByTestId('email-opt-in')).toBeNull();
    expect(screen.queryByTestId('email-opt-in-error')).toBeNull();
  });
});
