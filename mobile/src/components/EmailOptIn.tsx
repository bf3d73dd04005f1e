import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { isSuccessStatus, postOptIn } from '../api';
import { getSavedOptIn, keepOptIn } from '../data/savedAnswers';
import { Constants } from '../config/Constants';
import { getUniqueId } from '../config/DeviceIdentity';
import { trackEvent } from '../config/Tracking';
import { language, strings } from '../i18n/Localization';
import { showToast } from '../platform/toast';
import type { OptInRecord } from '../search/records';
import { validate } from './emailAddress';
import { log } from '../config/log';

export { validate } from './emailAddress';

const QUESTIONS = { alerts: 'email.alerts.why', messages: 'email.messages.why' } as const;

export interface EmailOptInProps {
  /** The list the box stands above; it chooses the question. */
  parent: 'alerts' | 'messages';
}

/**
 * Asks whether the alerts or messages should come by e-mail too. The device keeps one answer on
 * the server, a sign-up or a decline; once it has one the box no longer shows.
 */
export function EmailOptIn({ parent }: EmailOptInProps) {
  const [email, setEmail] = useState('');
  const [loading, setLoading] = useState(true);
  const [found, setFound] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  const mounted = useRef(true);
  const typed = useRef(email);
  typed.current = email;

  useEffect(() => {
    mounted.current = true;
    void getSavedOptIn().then((result) => {
      // Without an answer the box stays hidden: there is no telling whether it was answered.
      if (!mounted.current || result.kind === 'network') return;
      setLoading(false);
      setFound(isSuccessStatus(result.status));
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
    const result = await postOptIn(record);
    if (!mounted.current) return;
    if (result.kind !== 'network' && isSuccessStatus(result.status)) {
      keepOptIn(record);
      setFound(true);
      showToast(strings(optedOut ? 'email.optedout' : 'email.optedin'), 'long');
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

  if (loading || found) return null;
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
          <Text style={styles.buttonText}>{strings('email.cancel')}</Text>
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
  error: { color: 'red', marginBottom: 6 },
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
});
