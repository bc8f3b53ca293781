/*
 * Draws the login form from the values it is given and reports edits as partial changes and
 * presses by name; the caller merges the changes and carries out the presses. A keystroke goes
 * from the text field through `onChange` to the caller and comes back as a new `value`, so a
 * caller that drops a change leaves the field with its old text. While `busy` is true both fields
 * and the login button are locked, but the tick, the eye button and the two links still respond.
 */
import React, { type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import appIcon from '../../assets/images/icon.png';
import { MaterialIcon, type MaterialIconName } from '../../platform/ui/icons';
import { Colors } from '../../theme/colors';
import type { LoginFieldName, LoginFormState, LoginPress } from './loginDraft';

/**
 * One grey shared by the placeholders, the field icons, the eye button and the border of the empty
 * tick, so these change together.
 */
const HINT = '#C0C0C0';
// The box itself draws no words: it is named by the sentence beside it.
const AGREEMENT_LABEL = '阅读并同意《服务协议》和《隐私保护指引》';

/**
 * Apart from `icon`, `autoComplete` and `children`, these props are spread onto the `TextInput`,
 * so a prop added here reaches the input unless `LoginField` takes it out first.
 */
interface LoginFieldProps {
  icon: MaterialIconName;
  placeholder: string;
  /** The autofill hint; the password is the one already set, not a new one. */
  autoComplete: 'username' | 'current-password';
  secureTextEntry?: boolean;
  editable: boolean;
  value: string;
  onChangeText: (text: string) => void;
  autoFocus: boolean;
  onFocus: () => void;
  onBlur: () => void;
  /** Drawn at the end of the field (the password's eye button). */
  children?: ReactNode;
}

/** One entry line: its icon, the text field and a thin rule below. */
function LoginField({ icon, autoComplete, children, ...input }: LoginFieldProps) {
  // `input` is spread last, so a prop of the same name in it would replace a default set here.
  // `textContentType` has no 'current-password' value, so that hint is turned into 'password';
  // 'username' is valid for both props and passes through.
  return (
    <View style={styles.field}>
      <MaterialIcon name={icon} size={20} color={HINT} />
      <TextInput
        style={styles.input}
        placeholderTextColor={HINT}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={autoComplete}
        textContentType={autoComplete === 'current-password' ? 'password' : autoComplete}
        {...input}
      />
      {children}
    </View>
  );
}

export interface LoginViewProps {
  form: LoginFormState;
  busy: boolean;
  /**
   * Gets just the fields that changed, such as `{ agreed: true }`, to be merged over the current
   * form.
   */
  onChange: (change: Partial<LoginFormState>) => void;
  /**
   * 'login' comes only while `busy` is false, but also with the agreement unticked or a field
   * empty, so the receiver has to check the form. 'terms' and 'privacy' can come during a login
   * too.
   */
  onPress: (press: LoginPress) => void;
  /** The field to focus when drawn: the one in use when the form was handed over. */
  initialFocus?: LoginFieldName | null;
  /**
   * Gets the field's name on focus and null on blur; when it is left out, focus moves go
   * unreported.
   */
  onFocusChange?: (field: LoginFieldName | null) => void;
}

/**
 * The login page's view: brand, both fields, the agreement and the button. It holds nothing
 * itself, so the page drawn before the app has loaded and the app's own page look the same.
 */
export function LoginView({
  form,
  busy,
  onChange,
  onPress,
  initialFocus = null,
  onFocusChange,
}: LoginViewProps) {
  // Builds the focus props for one field. With `initialFocus` set to 'password' the username field
  // gets `autoFocus` false and the password field true; with null neither takes the focus.
  // `TextInput` acts on `autoFocus` as it mounts, so a later change of `initialFocus` does not
  // move the cursor.
  const focusProps = (field: LoginFieldName) => ({
    autoFocus: initialFocus === field,
    onFocus: () => onFocusChange?.(field),
    onBlur: () => onFocusChange?.(null),
  });

  // `keyboardShouldPersistTaps` is 'handled' so that a tap on a button acts at once while the
  // keyboard is open; by default the first tap would only close it. The login button is dimmed
  // both when busy and when the agreement is unticked, but disabled only when busy: an unticked
  // press still reaches `onPress`, where it can be answered with a message.
  return (
    <SafeAreaView style={styles.page}>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <View style={styles.brand}>
            <Image source={appIcon} style={styles.icon} />
            <Text style={styles.title}>Noravel</Text>
            <Text style={styles.subtitle}>Noravel</Text>
          </View>

          <LoginField
            icon="person"
            placeholder="用户名"
            autoComplete="username"
            editable={!busy}
            value={form.username}
            onChangeText={username => onChange({ username })}
            {...focusProps('username')}
          />
          <LoginField
            icon="lock"
            placeholder="密码"
            autoComplete="current-password"
            secureTextEntry={!form.passwordShown}
            editable={!busy}
            value={form.password}
            onChangeText={password => onChange({ password })}
            {...focusProps('password')}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={form.passwordShown ? '隐藏密码' : '显示密码'}
              testID="password-visibility"
              hitSlop={8}
              onPress={() => onChange({ passwordShown: !form.passwordShown })}
            >
              <MaterialIcon
                name={form.passwordShown ? 'visibility-off' : 'visibility'}
                size={20}
                color={HINT}
              />
            </Pressable>
          </LoginField>

          <View style={styles.agreement}>
            <Pressable
              accessibilityRole="checkbox"
              accessibilityLabel={AGREEMENT_LABEL}
              aria-checked={form.agreed}
              testID="agreement-checkbox"
              hitSlop={8}
              onPress={() => onChange({ agreed: !form.agreed })}
              style={[styles.tick, form.agreed ? styles.ticked : styles.unticked]}
            >
              {form.agreed ? <MaterialIcon name="check" size={12} color="#FFFFFF" /> : null}
            </Pressable>
            <View style={styles.agreementText}>
              <Text style={styles.agreementWords}>阅读并同意</Text>
              <Text accessibilityRole="link" style={styles.link} onPress={() => onPress('terms')}>
                《服务协议》
              </Text>
              <Text style={styles.agreementWords}>和</Text>
              <Text accessibilityRole="link" style={styles.link} onPress={() => onPress('privacy')}>
                《隐私保护指引》
              </Text>
            </View>
          </View>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="登录"
            aria-busy={busy}
            disabled={busy}
            onPress={() => onPress('login')}
            style={[styles.button, (busy || !form.agreed) && styles.dimmed]}
          >
            {busy ? (
              <ActivityIndicator color="#FFFFFF" />
            ) : (
              <Text style={styles.buttonLabel}>登录</Text>
            )}
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * `column` grows with `flexGrow` instead of a fixed `flex`, so short content is centred in the
 * page and content taller than the screen can still scroll. `tick` is 18 wide with a radius of 9,
 * half its width, which makes it a circle; the border in `unticked` lies inside those 18, so
 * ticking does not shift the words beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 32 },
  brand: { alignItems: 'center', marginBottom: 40 },
  icon: { width: 80, height: 80, borderRadius: 16 },
  title: { fontSize: 24, fontWeight: 'bold', color: '#000000', marginTop: 16 },
  subtitle: { fontSize: 13, color: '#888888', marginTop: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
    marginBottom: 16,
  },
  input: { flex: 1, fontSize: 16, color: '#000000', paddingVertical: 12, paddingHorizontal: 10 },
  agreement: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8, marginBottom: 24 },
  tick: {
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
    marginTop: 1,
  },
  unticked: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: HINT },
  ticked: { backgroundColor: '#07C160' },
  agreementText: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  agreementWords: { fontSize: 13, color: '#888888', lineHeight: 20 },
  link: { fontSize: 13, color: Colors.primary, lineHeight: 20 },
  button: {
    height: 50,
    borderRadius: 8,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.6 },
  buttonLabel: { color: '#FFFFFF', fontSize: 17, fontWeight: '500' },
});
