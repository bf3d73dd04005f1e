/*
 * Drives the feedback form through its visible controls and checks what is posted, what is tracked
 * and what the message bar shows. Tracking, the device identity and the focus hook are replaced,
 * and a fake fetch answers in place of a server, so a case that sends chooses its answers before
 * it renders, fills and presses. The tracking mocks are shared by all cases and are cleared before
 * each one. The two fade cases also take over the clock, to stop halfway through the animation.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Constants } from '../config/Constants';
import { setTestLanguage } from '../i18n/testing';
import { fakeFetch, settle, type FakeAnswer } from '../search/testDoubles';
import { FADE_MS, FeedbackScreen } from './FeedbackScreen';
import { FAILURE_COLOR, SUCCESS_COLOR } from './MessageBar';

jest.mock('../config/Tracking', () => ({ trackScreenView: jest.fn(), trackEvent: jest.fn() }));
// Jest lifts `jest.mock` calls above the imports, so the factory has to require its helper itself.
jest.mock('../config/DeviceIdentity', () => require('../search/testDoubles').deviceIdentityDouble());
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The screen is rendered without a navigator, where the real hook would throw. As a plain effect
  // the callback runs on mount, and again only if its identity changes.
  useFocusEffect: (effect: () => void) => {
    const { useEffect } = jest.requireActual('react');
    useEffect(effect, [effect]);
  },
}));

/**
 * These are the same mock functions the screen imports, so its calls can be read here.
 */
const tracking = jest.requireMock('../config/Tracking') as {
  trackScreenView: jest.Mock;
  trackEvent: jest.Mock;
};

const OK: FakeAnswer = { json: { ok: true, id: 1 }, status: 201 };

/**
 * A field left out gets no change event and keeps the form's initial empty text.
 */
function fill(values: { name?: string; email?: string; description?: string }) {
  for (const [field, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(`form-${field}`), text);
  }
}

async function send() {
  fireEvent.press(screen.getByTestId('feedback-send'));
  // Settling inside `act` lets the answer arrive and its state updates be drawn before the
  // assertions run.
  await act(() => settle());
}

function barColour(): string {
  return StyleSheet.flatten(screen.getByTestId('message-bar').props.style).backgroundColor;
}

/**
 * Reads the opacity as drawn at this moment, which is how the fade cases see a half-finished
 * animation.
 */
function barOpacity(): number {
  return StyleSheet.flatten(screen.getByTestId('message-bar').props.style).opacity;
}

/**
 * Keeps only the event names, in call order; the second argument is dropped.
 */
const events = () => tracking.trackEvent.mock.calls.map((call) => call[0]);

beforeEach(() => {
  setTestLanguage('en-GB');
  tracking.trackEvent.mockClear();
  tracking.trackScreenView.mockClear();
});
// Runs after a failed case too, so fake timers never leak into the next one.
afterEach(() => jest.useRealTimers());

describe('FeedbackScreen', () => {
  it('shows the title, the subtitle, the three labels and reports its view', () => {
    render(<FeedbackScreen />);
    expect(screen.getAllByText('Feedback')).toHaveLength(1);
    expect(screen.getByText(/We would love to get your feedback/)).toBeTruthy();
    expect(screen.getByText('Name:')).toBeTruthy();
    expect(screen.getByText('Email (optional):')).toBeTruthy();
    expect(screen.getByText('Message:')).toBeTruthy();
    expect(screen.queryByTestId('message-bar')).toBeNull();
    // Comparing the whole call list also proves that the view was reported just once.
    expect(tracking.trackScreenView.mock.calls).toEqual([['Feedback']]);
  });

  it.each([
    { name: 'an empty message', values: { name: 'Ana' }, missing: ['description'] },
    { name: 'a message of spaces', values: { name: 'Ana', description: '   ' }, missing: ['description'] },
    { name: 'no name', values: { description: 'Hello' }, missing: ['name'] },
    { name: 'nothing at all', values: {}, missing: ['name', 'description'] },
  ])('with $name sends nothing, tracks nothing and marks the missing fields', async ({ values, missing }) => {
    const { calls } = fakeFetch(() => OK);
    render(<FeedbackScreen />);
    fill(values);
    await send();
    expect(calls).toEqual([]);
    expect(tracking.trackEvent).not.toHaveBeenCalled();
    expect(screen.queryByTestId('message-bar')).toBeNull();
    for (const field of ['name', 'email', 'description']) {
      // Checks both directions: a listed field must be marked and an unlisted one must not. The
      // e-mail is in no list, so it must stay unmarked in all four rows.
      expect(screen.queryByTestId(`form-${field}-required`) !== null).toBe(missing.includes(field));
    }
  });

  it('with the e-mail empty posts all three members in order, and shows the green bar', async () => {
    const { calls } = fakeFetch(() => OK);
    render(<FeedbackScreen />);
    fill({ name: 'Ana', description: 'More pools, please' });
    await send();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ url: Constants.MIRVO_FEEDBACK, method: 'POST' });
    expect(calls[0]?.headers['Content-Type']).toBe('application/json');
    // Compared as text rather than as a parsed object, which pins the order of the members and the
    // presence of the empty e-mail.
    expect(calls[0]?.body).toBe('{"name":"Ana","email":"","description":"More pools, please"}');
    expect(events()).toEqual(['FeedbackSent']);
    expect(screen.getByText('Thank you for your feedback!')).toBeTruthy();
    expect(barColour()).toBe(SUCCESS_COLOR);
    // The form keeps what was typed.
    expect(screen.getByTestId('form-name').props.value).toBe('Ana');
    expect(screen.getByTestId('form-description').props.value).toBe('More pools, please');
  });

  // The refusal parses as JSON, so there it is the status 400 that has to make it a failure.
  it.each([
    { name: 'no connection', answer: { networkError: 'Network request failed' } },
    { name: 'a body that is not JSON', answer: { text: '<html>busy</html>', status: 502 } },
    { name: 'a refusal with a JSON body', answer: { json: { error: 'description' }, status: 400 } },
  ])('after $name shows the red bar and tracks the error', async ({ answer }) => {
    fakeFetch(() => answer as FakeAnswer);
    render(<FeedbackScreen />);
    fill({ name: 'Ana', email: 'ana@example.org', description: 'Hi' });
    await send();
    // `FeedbackSent` is tracked when the request starts, so it comes before the error even when
    // nothing was delivered.
    expect(events()).toEqual(['FeedbackSent', 'FeedbackError']);
    expect(screen.getByText('There was something wrong. Your feedback could not be processed.')).toBeTruthy();
    expect(barColour()).toBe(FAILURE_COLOR);
  });

  it('two sends track twice and the bar shows the later answer', async () => {
    const answers: FakeAnswer[] = [OK, { networkError: 'offline' }];
    fakeFetch(() => answers.shift() ?? OK);
    render(<FeedbackScreen />);
    fill({ name: 'Ana', description: 'Hi' });
    await send();
    expect(barColour()).toBe(SUCCESS_COLOR);
    await send();
    expect(events()).toEqual(['FeedbackSent', 'FeedbackSent', 'FeedbackError']);
    expect(barColour()).toBe(FAILURE_COLOR);
  });

  it('a tap fades the bar out; the next send shows its bar fully', async () => {
    // The test holds the animation's clock, while these two stay real so that pending promise work
    // can finish without moving the fade.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    fakeFetch(() => OK);
    render(<FeedbackScreen />);
    fill({ name: 'Ana', description: 'Hi' });
    await send();
    fireEvent.press(screen.getByLabelText('Thank you for your feedback!'));
    // 250 of the 500 ms have passed, so the bar is still there but partly transparent.
    act(() => jest.advanceTimersByTime(FADE_MS / 2));
    expect(barOpacity()).toBeLessThan(1);
    // Now 750 ms in all, past the end of the fade, so its completion callback has removed the bar.
    act(() => jest.advanceTimersByTime(FADE_MS));
    expect(screen.queryByTestId('message-bar')).toBeNull();
    await send();
    expect(barOpacity()).toBe(1);
  });

  it('a new message during a fade stays fully shown', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    fakeFetch(() => OK);
    render(<FeedbackScreen />);
    fill({ name: 'Ana', description: 'Hi' });
    await send();
    fireEvent.press(screen.getByLabelText('Thank you for your feedback!'));
    act(() => jest.advanceTimersByTime(FADE_MS / 2));
    // This answer arrives 250 ms into the fade of the first message and must cancel it.
    await send();
    // A further 1000 ms would be ample for the old fade to finish and hide the bar, had it
    // survived.
    act(() => jest.advanceTimersByTime(FADE_MS * 2));
    expect(screen.getByTestId('message-bar')).toBeTruthy();
    expect(barOpacity()).toBe(1);
  });

  it('in Spanish keeps "Send" and the labels of the start, the rest in Spanish', () => {
    // The switch comes after the screen's module was loaded: texts read during render follow it,
    // while the literal on the button and the field labels do not.
    setTestLanguage('es');
    render(<FeedbackScreen />);
    expect(screen.getByText('Send')).toBeTruthy();
    expect(screen.getByText('Ayúdanos a mejorar')).toBeTruthy();
    expect(screen.getByText('Name:')).toBeTruthy();
  });

  it('takes no second tap while a send is under way, and shows its progress', async () => {
    // A placeholder for the type checker; the promise's executor runs at once and puts the real
    // resolver here.
    let release: (answer: FakeAnswer) => void = () => undefined;
    const pending = new Promise<FakeAnswer>((resolve) => (release = resolve));
    const sent: string[] = [];
    // Written by hand because the answer must stay open until `release` is called. The address is
    // recorded before the wait, so a request still under way is counted.
    global.fetch = jest.fn(async (url: string) => {
      sent.push(url);
      const answer = await pending;
      return {
        status: 201,
        statusText: 'Created',
        text: async () => JSON.stringify('json' in answer ? answer.json : null),
      } as unknown as Response;
    }) as unknown as typeof fetch;
    render(<FeedbackScreen />);
    fill({ name: 'Ana', description: 'Hi' });
    // The three presses come without waiting for an answer; only the first may start a request.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('feedback-send'));
    await act(() => settle());
    expect(sent).toHaveLength(1);
    expect(screen.getByTestId('feedback-sending')).toBeTruthy();
    expect(screen.queryByText('Send')).toBeNull();
    release(OK);
    await act(() => settle());
    expect(screen.queryByTestId('feedback-sending')).toBeNull();
    expect(screen.getByText('Send')).toBeTruthy();
  });

  it('sends again after a lost answer with the same key, and a new feedback with a new one', async () => {
    // The first answer has a success status but is cut off in the middle of its JSON, so the
    // screen cannot tell that the feedback was accepted.
    const answers: FakeAnswer[] = [{ text: '{"ok":tr', status: 201 }, OK, OK];
    const { calls } = fakeFetch(() => answers.shift() ?? OK);
    render(<FeedbackScreen />);
    fill({ name: 'Ana', description: 'Hi' });
    await send();
    expect(screen.getByText('There was something wrong. Your feedback could not be processed.')).toBeTruthy();
    await send();
    await send();
    const keys = calls.map((call) => call.headers['Idempotency-Key']);
    expect(keys).toHaveLength(3);
    // 36 characters of hexadecimal digits and hyphens, the length of a UUID written as text.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    // The text is unchanged and the first send counted as failed, so the key is used again.
    expect(keys[1]).toBe(keys[0]);
    // The second send stored it: the third is a feedback of its own.
    expect(keys[2]).not.toBe(keys[0]);
  });
});
