import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { isSuccessStatus } from '../api';
import { resendOptIn, sendOptIn } from '../data/optIn';
import { getSavedOptIn } from '../data/savedAnswers';
import { Constants } from '../config/Constants';
import { getUniqueId } from '../config/DeviceIdentity';
import { trackEvent } from '../config/Tracking';
import { language, strings } from '../i18n/Localization';
import { showToast } from '../platform/toast';
import type { OptInRecord } from '../search/records';
import { validate } from './emailAddress';
import { optInView } from './optInAnswer';
import { log } from '../config/log';

export { validate } from './emailAddress';

const QUESTIONS = { alerts: 'email.alerts.why', messages: 'email.messages.why' } as const;
// The service's answer to a device that asked for more confirmation mails than it sends in a while.
const TOO_MANY = 429;

export interface EmailOptInProps {
  /** The list the box stands above; it chooses the question. */
  parent: 'alerts' | 'messages';
}

/**
 * Asks whether the alerts or messages should come by e-mail too. The device keeps one answer on
 * the server, a sign-up or a decline. A sign-up waits until the parent opens the mail that confirms
 * the address: until then the box says so and can send that mail again. Once the address is
 * confirmed, or the parent declined, the box no longer shows; after an unsubscribe through a mail's
 * link it asks again.
 */
export function EmailOptIn({ parent }: EmailOptInProps) {
  const [email, setEmail] = useState('');
  const [loading, setLoading] = useState(true);
  const [found, setFound] = useState(false);
  const [pending, setPending] = useState<string | null>(null);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  const mounted = useRef(true);
  const typed = useRef(email);
  typed.current = email;

  useEffect(() => {
    mounted.current = true;
    void getSavedOptIn().then((result) => {
      // Without an answer the box stays hidden: there is no telling whether it was answered.
      if (!mounted.current || result.kind === 'network') return;
      // A success whose body is no preference tells as little as no answer.
      if (result.kind === 'bad-data' && isSuccessStatus(result.status)) return;
      setLoading(false);
      if (result.kind !== 'ok' || !isSuccessStatus(result.status)) return;
      const view = optInView(result.value);
      if (view.kind === 'pending') setPending(view.email);
      else setFound(view.kind === 'hidden');
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const checkAndSendMail = async (uniqueId: string, optedOut: boolean) => {
    const email = typed.current;
    const record: OptInRecord = {
      uniqueId,
      email,
      language: language(),
      optedOut: optedOut ? true : null,
    };
    if (!validate(email)) {
      log('Could not validate email');
      setErrorMessage(strings('email.error.validate'));
      return;
    }
    const result = await sendOptIn(record);
    if (!mounted.current) return;
    if (result.kind !== 'network' && isSuccessStatus(result.status)) {
      setErrorMessage(undefined);
      if (optedOut) setFound(true);
      else setPending(email);
      showToast(strings(optedOut ? 'email.optedout' : 'email.check_inbox'), 'long');
      return;
    }
    // A request that never got an answer says so too: the buttons are the way to try again.
    setErrorMessage(strings('email.error.send'));
  };

  const _onSignupPress = () => {
    const uniqueId = getUniqueId();
    trackEvent('OptedInEvent', 'Click', { label: uniqueId, value: 1 });
    void checkAndSendMail(uniqueId, false);
  };

  const _onCancelPress = () => {
    const uniqueId = getUniqueId();
    trackEvent('OptedOutEvent', 'Click', { label: uniqueId, value: 1 });
    void checkAndSendMail(uniqueId, true);
  };

  const _onChangeText = (text: string) => setEmail(text);

  // The same sign-up again: the service sends the confirmation mail anew, within its limit.
  const _onResendPress = async (address: string) => {
    const result = await resendOptIn({
      uniqueId: getUniqueId(),
      email: address,
      language: language(),
      optedOut: null,
    });
    if (!mounted.current) return;
    if (result.kind !== 'network' && isSuccessStatus(result.status)) {
      setErrorMessage(undefined);
      showToast(strings('email.resent'), 'long');
    } else {
      setErrorMessage(
        strings(
          result.kind !== 'network' && result.status === TOO_MANY ? 'email.resend_later' : 'email.error.send',
        ),
      );
    }
  };

  if (loading || found) return null;
  if (pending !== null) {
    return (
      <View style={styles.box} testID="email-opt-in-pending">
        <Text style={styles.question}>{strings('email.check_inbox')}</Text>
        <Text style={styles.pendingText}>{strings('email.pending', { email: pending })}</Text>
        {errorMessage !== undefined ? (
          <Text style={styles.error} testID="email-opt-in-error">
            {errorMessage}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            onPress={() => void _onResendPress(pending)}
            style={[styles.button, { backgroundColor: Constants.MIRVO_COLOR }]}
            testID="email-opt-in-resend"
          >
            <Text style={styles.buttonText}>{strings('email.resend')}</Text>
          </Pressable>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.box} testID="email-opt-in">
      <Text style={styles.question}>{strings(QUESTIONS[parent])}</Text>
      {errorMessage !== undefined ? (
        <Text style={styles.error} testID="email-opt-in-error">
          {errorMessage}
        </Text>
      ) : null}
      <TextInput
        style={[styles.input, errorMessage !== undefined ? styles.inputError : null]}
        value={email}
        onChangeText={_onChangeText}
        placeholder={strings('email.input')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        testID="email-opt-in-input"
      />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={_onCancelPress}
          style={[styles.button, { backgroundColor: Constants.MIRVO_COLOR_LIGHT }]}
        >
          {/* White on the light brand colour is too faint to read. */}
          <Text style={[styles.buttonText, styles.onLight]}>{strings('email.cancel')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={_onSignupPress}
          style={[styles.button, { backgroundColor: Constants.MIRVO_COLOR }]}
        >
          <Text style={styles.buttonText}>{strings('email.signup')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 12, backgroundColor: '#fff' },
  question: { fontSize: 16, fontWeight: 'bold', color: '#333', marginBottom: 8 },
  error: { color: '#c00000', marginBottom: 6 },
  pendingText: { fontSize: 15, color: '#333', marginBottom: 4 },
  input: {
    height: 40,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 4,
    paddingHorizontal: 8,
    backgroundColor: '#fff',
  },
  inputError: { borderColor: 'red' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  button: { flex: 1, marginHorizontal: 4, paddingVertical: 10, borderRadius: 4, alignItems: 'center' },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 15 },
  onLight: { color: '#3d0a3d' },
});
