/*
 * Reads the typed values on a press, posts them if the form is complete and shows the outcome in a
 * bar that a tap fades out. What is drawn lives in state, while refs hold what a late callback
 * must see as it is now, such as whether the screen is still mounted or which message is the
 * latest. Answers and fades both finish after the press that began them, so each checks those refs
 * before it changes the state.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { FormView } from '../components/FormView';
import { readForm, type FormValues } from '../components/formModel';
import { Constants } from '../config/Constants';
import { trackEvent, trackScreenView } from '../config/Tracking';
import { strings } from '../i18n/Localization';
import { createAttempt, failureText, isSuccessStatus, postFeedback } from '../api';
import { feedbackBody, FEEDBACK_FIELDS, type FeedbackField } from './feedbackForm';
import { useLanguageVersion } from './LanguageContext';
import { MessageBar } from './MessageBar';
import { log } from '../config/log';

/**
 * In milliseconds; exported so that the tests can move their clock by parts of it.
 */
export const FADE_MS = 500;
const PRESSED_COLOR = '#99d9f4';

/**
 * `isShowingAlert` alone decides whether the bar is drawn; `error` is handed to it to tell a
 * failure from a success.
 */
interface Bar {
  message: string;
  isShowingAlert: boolean;
  error: boolean;
}

const EMPTY_FORM: FormValues<FeedbackField> = { name: '', email: '', description: '' };

/** The feedback form: a name, an optional e-mail address and a message, posted to the maker. */
export function FeedbackScreen() {
  // The returned number is not needed: the call makes the screen draw again, and so read `strings`
  // again, after a language switch.
  useLanguageVersion();
  const [values, setValues] = useState(EMPTY_FORM);
  const [invalid, setInvalid] = useState<FeedbackField[]>([]);
  const [bar, setBar] = useState<Bar>({ message: '', isShowingAlert: false, error: false });
  // While a send is under way the button shows progress and a tap sends nothing; a send again
  // after a failure carries the same key, so a feedback whose answer was lost is stored once.
  const [sending, setSending] = useState(false);
  // Stands beside the state because a second tap can come before the next draw, when the callback
  // would still see the old `sending`.
  const sendingNow = useRef(false);
  // The argument is evaluated at every draw but only the first result is kept, so the key outlives
  // re-renders.
  const attempt = useRef(createAttempt()).current;
  const opacity = useRef(new Animated.Value(1)).current;
  // Each message has its number: a fade started for an older one must not hide a newer one.
  const shown = useRef(0);
  const mounted = useRef(false);

  useEffect(() => {
    // Set in the effect rather than as the initial value, so that it is true again if React runs
    // the effect anew after a clean-up.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      // The callback's empty dependency list keeps it the same between draws; otherwise each
      // keystroke would report the view again.
      trackScreenView('Feedback');
    }, []),
  );

  const showMessage = useCallback(
    (message: string, error: boolean) => {
      // Raised before the animation is stopped, so a running fade is already out of date when its
      // completion callback is called.
      shown.current += 1;
      opacity.stopAnimation();
      opacity.setValue(1);
      setBar({ message, isShowingAlert: true, error });
    },
    [opacity],
  );

  const fadeOutMessageAlert = useCallback(() => {
    log('Fading out message alert...');
    // Remembers which message this fade belongs to: begun at message 1, it finds 2 at its end if
    // another was shown meanwhile, and leaves the bar alone.
    const fading = shown.current;
    Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(
      ({ finished }) => {
        if (!finished || !mounted.current || fading !== shown.current) return;
        // The opacity stays at 0 here; `showMessage` puts it back to 1 for the next message.
        setBar((current) => ({ ...current, isShowingAlert: false, message: '' }));
      },
    );
  }, [opacity]);

  const onChange = useCallback((name: FeedbackField, text: string) => {
    setValues((current) => ({ ...current, [name]: text }));
    // Typing removes the mark without checking the text, which waits for the next send. Returning
    // the same array when there is no mark changes no state.
    setInvalid((current) => (current.includes(name) ? current.filter((n) => n !== name) : current));
  }, []);

  const _onPress = useCallback(() => {
    if (sendingNow.current) return;
    log('Sending feedback...');
    const reading = readForm(FEEDBACK_FIELDS, values);
    if (!reading.ok) {
      // An incomplete form ends here, before anything is tracked or the sending flag is set, so
      // the button stays usable.
      setInvalid(reading.invalid);
      return;
    }
    setInvalid([]);
    const body = feedbackBody(reading.values);
    log(JSON.stringify(body));
    sendingNow.current = true;
    setSending(true);
    // The key is asked for with the very body that is posted.
    const answer = postFeedback(body, attempt.keyFor(body));
    trackEvent('FeedbackSent', 'Click');
    void answer.then((result) => {
      // Cleared before the mounted check and on either outcome, so a failed send can be tried
      // again.
      sendingNow.current = false;
      if (!mounted.current) return;
      setSending(false);
      // A refusal of the server is a failure, whatever its body says.
      if (result.kind === 'ok' && isSuccessStatus(result.status)) {
        // Ends this attempt: the next send gets a new key even if the text is the same. The
        // failure path leaves it out, which is what lets a retry keep its key.
        attempt.succeeded();
        log('Got ok response');
        showMessage(strings('feedback.successful'), false);
        return;
      }
      // Only for the log; the bar shows one general text for every failure.
      const reason =
        result.kind === 'ok'
          ? `${result.status} ${result.statusText} ${JSON.stringify(result.value)}`
          : failureText(result);
      log('Got error: ' + reason);
      trackEvent('FeedbackError', 'Click');
      showMessage(strings('feedback.error'), true);
    });
  }, [values, showMessage, attempt]);

  // The bar stands outside the scroll view, so it does not scroll away with the form.
  return (
    <View style={styles.screen} testID="feedback-screen">
      {bar.isShowingAlert ? (
        <MessageBar message={bar.message} error={bar.error} opacity={opacity} onPress={fadeOutMessageAlert} />
      ) : null}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>{strings('feedback.title')}</Text>
        <Text style={styles.subtitle}>{strings('feedback.subtitle')}</Text>
        <FormView
          fields={FEEDBACK_FIELDS}
          values={values}
          invalid={invalid}
          onChange={onChange}
          testID="feedback-form"
        />
        <Pressable
          onPress={_onPress}
          disabled={sending}
          accessibilityRole="button"
          accessibilityState={{ busy: sending, disabled: sending }}
          style={({ pressed }) => [styles.button, (pressed || sending) && styles.buttonPressed]}
          testID="feedback-send"
        >
          {sending ? (
            <ActivityIndicator
              color="#fff"
              accessibilityLabel={strings('general.loading')}
              testID="feedback-sending"
            />
          ) : (
            <Text style={styles.buttonText}>Send</Text>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 20 },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginBottom: 8, color: '#222' },
  subtitle: { fontSize: 16, textAlign: 'center', marginBottom: 20, color: '#444' },
  button: {
    height: 44,
    borderRadius: 8,
    backgroundColor: Constants.MIRVO_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    marginTop: 8,
  },
  buttonPressed: { backgroundColor: PRESSED_COLOR },
  buttonText: { color: '#fff', fontSize: 18 },
});
