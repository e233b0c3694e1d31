/*
 * Collects an e-mail and a password and passes them to the provider's login. Local state holds the
 * fields, the last error and the busy flag, while a ref blocks overlapping sends. The rules for
 * sending and the error text come from loginForm. After a success nothing is done here beyond
 * leaving the busy state: the signed-in state reaches the app through the auth context.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import {
  AppPressable,
  Heading,
  LIGHT_PALETTE as COLORS,
  PRESSED_OPACITY,
  RADIUS,
  SPACING,
} from '../shared/ui';
import { useAuth } from './AuthProvider';
import { canSubmitLogin, formatError } from './loginForm';

/** The e-mail and password form a signed-out user sees. */
export function LoginScreen() {
  const { login } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Null means no error box at all; a failed send sets the text and the next send removes it.
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Taken synchronously, so that a second press before the next render does nothing.
  const running = useRef(false);

  // Drives the look and the disabled state of the button; handleSubmit makes its own check.
  const canSubmit = canSubmitLogin(email, password, busy);

  const handleSubmit = async () => {
    // Busy is passed as false because the ref already answers that question, and the busy value
    // seen by this closure may be one render old. The field rules are repeated so that a send
    // never depends on the button being disabled.
    if (running.current || !canSubmitLogin(email, password, false)) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await login(email.trim(), password);
    } catch (failure) {
      // The failure ends here as text. The press handler's promise is not awaited by the button,
      // so a rethrow would become an unhandled rejection. Both fields keep their values for
      // another try.
      setError(formatError(failure));
    } finally {
      // Runs after success and failure alike. The ref and the flag must be released together: with
      // the ref still set, the button would look ready while presses did nothing.
      running.current = false;
      setBusy(false);
    }
  };

  // The error text is a polite live region, so Android screen readers announce it when it appears.
  // While busy, a spinner takes the place of the button's text, and the fixed accessibility label
  // keeps the button's name unchanged.
  return (
    <KeyboardAvoidingView style={styles.root}>
      <View style={styles.panel} testID="login-screen">
        <Heading level={1} style={styles.title}>
          Tamsivar Tarot
        </Heading>
        <Text style={styles.subtitle}>Sign in to load your mobile hub.</Text>

        <Text style={styles.label}>Email</Text>
        <TextInput
          testID="login-email"
          style={styles.input}
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          placeholder="you@example.com"
          placeholderTextColor={COLORS.placeholder}
          accessibilityLabel="Email"
        />

        <Text style={styles.label}>Password</Text>
        <TextInput
          testID="login-password"
          style={styles.input}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          placeholder="Password"
          placeholderTextColor={COLORS.placeholder}
          accessibilityLabel="Password"
        />

        {error !== null ? (
          <View style={styles.errorBox}>
            <Text style={styles.errorText} testID="login-error" accessibilityLiveRegion="polite">
              {error}
            </Text>
          </View>
        ) : null}

        <AppPressable
          testID="login-submit"
          accessibilityLabel="Sign in"
          aria-disabled={!canSubmit}
          aria-busy={busy}
          disabled={!canSubmit}
          disabledOpacity={PRESSED_OPACITY}
          onPress={handleSubmit}
          style={styles.button}
        >
          {busy ? (
            <ActivityIndicator color={COLORS.buttonText} size="small" testID="login-spinner" />
          ) : (
            <Text style={styles.buttonText}>Sign in</Text>
          )}
        </AppPressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The panel fills the width inside the root's padding up to 420, so it stays a narrow centred
 * column on a tablet. The button's minimum height of 48 keeps it from shrinking when the small
 * spinner replaces the text.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: SPACING.xxl,
    backgroundColor: COLORS.background,
  },
  panel: {
    width: '100%',
    maxWidth: 420,
    padding: SPACING.xxl,
    gap: SPACING.sm,
    backgroundColor: COLORS.panel,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: RADIUS.xl,
  },
  title: { fontSize: 26, fontWeight: '700', color: COLORS.title },
  subtitle: { fontSize: 15, color: COLORS.text, marginBottom: SPACING.md },
  label: { fontSize: 14, fontWeight: '600', color: COLORS.title, marginTop: SPACING.sm },
  input: {
    borderWidth: 1,
    borderColor: COLORS.inputBorder,
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACING.md,
    paddingVertical: 10,
    fontSize: 16,
    color: COLORS.title,
    backgroundColor: COLORS.panel,
  },
  errorBox: {
    marginTop: SPACING.sm,
    padding: SPACING.md,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.errorBorder,
    backgroundColor: COLORS.errorBackground,
  },
  errorText: { fontSize: 14, color: COLORS.errorText },
  button: {
    marginTop: SPACING.lg,
    minHeight: 48,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.button,
  },
  buttonText: { fontSize: 16, fontWeight: '600', color: COLORS.buttonText },
});
