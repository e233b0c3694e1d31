import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useAuth } from './AuthProvider';
import { canSubmitLogin, formatError } from './loginForm';

/** The e-mail and password form a signed-out user sees. */
export function LoginScreen() {
  const { login } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Taken synchronously, so that a second press before the next render does nothing.
  const running = useRef(false);

  const canSubmit = canSubmitLogin(email, password, busy);

  const handleSubmit = async () => {
    if (running.current || !canSubmitLogin(email, password, false)) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await login(email.trim(), password);
    } catch (failure) {
      setError(formatError(failure));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <KeyboardAvoidingView style={styles.root}>
      <View style={styles.panel} testID="login-screen">
        <Text style={styles.title} accessibilityRole="header">
          Tamsivar Tarot
        </Text>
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
          autoComplete="password"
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

        <Pressable
          testID="login-submit"
          accessibilityRole="button"
          accessibilityLabel="Sign in"
          accessibilityState={{ disabled: !canSubmit, busy }}
          disabled={!canSubmit}
          onPress={handleSubmit}
          style={({ pressed }) => [styles.button, (!canSubmit || pressed) && styles.buttonDimmed]}
        >
          {busy ? (
            <ActivityIndicator color="#FFFFFF" size="small" testID="login-spinner" />
          ) : (
            <Text style={styles.buttonText}>Sign in</Text>
          )}
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

const COLORS = {
  background: '#F5EEE4',
  panel: '#FFFFFF',
  border: '#E2D6C6',
  title: '#2E2118',
  text: '#5B4A3C',
  inputBorder: '#D6C8B6',
  placeholder: '#A3968A',
  button: '#5A3B26',
  errorText: '#8A1C1C',
  errorBackground: '#FCE8E6',
  errorBorder: '#F3C5C0',
};

const styles = StyleSheet.create({
  root: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
    backgroundColor: COLORS.background,
  },
  panel: {
    width: '100%',
    maxWidth: 420,
    padding: 24,
    gap: 8,
    backgroundColor: COLORS.panel,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 16,
  },
  title: { fontSize: 26, fontWeight: '700', color: COLORS.title },
  subtitle: { fontSize: 15, color: COLORS.text, marginBottom: 12 },
  label: { fontSize: 14, fontWeight: '600', color: COLORS.title, marginTop: 8 },
  input: {
    borderWidth: 1,
    borderColor: COLORS.inputBorder,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: COLORS.title,
    backgroundColor: COLORS.panel,
  },
  errorBox: {
    marginTop: 8,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.errorBorder,
    backgroundColor: COLORS.errorBackground,
  },
  errorText: { fontSize: 14, color: COLORS.errorText },
  button: {
    marginTop: 16,
    minHeight: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.button,
  },
  buttonDimmed: { opacity: 0.65 },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
});
