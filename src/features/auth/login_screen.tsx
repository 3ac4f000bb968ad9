/*
 * Draws one form that serves both signing in and creating an account, and sends it to the auth
 * controller. The screen owns the typed text, the mode, the busy flag and the message; the field
 * components below are controlled and hold nothing themselves. A submit passes the current text to
 * `submitLogin`, then either moves to the destination it returns or shows the failure as text.
 * Because the player may leave while the call is pending, whatever touches the page afterwards
 * first asks whether it is still shown.
 */
import { useRef, useState, type RefObject } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureText } from '@/core/api/failure_text';
import { authControllerProvider, useRead } from '@/core/providers/container';
import { useKorvanNavigation, useStillShown } from '@/core/router/navigation';
import { palette } from '@/core/theme/app_theme';
import { AppType, textStyle } from '@/core/theme/typography';
import { BackButton } from '@/core/widgets/back_button';
import { BrandWordmark } from '@/core/widgets/brand_mark';
import type { IconName } from '@/core/widgets/icon';
import { BarButton } from '@/core/widgets/bar_button';
import { KorvanButton, KorvanButtonVariant } from '@/core/widgets/korvan_button';
import { LiveRegion } from '@/core/widgets/live_region';
import { PhotoBackdrop } from '@/core/widgets/photo_backdrop';
import { TapSurface } from '@/core/widgets/tap_surface';
import { usePageFocus } from '@/core/widgets/page_focus';
import { TextField } from '@/core/widgets/text_field';

import { submitLogin } from './login_rules';

export function LoginScreen() {
  const navigation = useKorvanNavigation();
  // Handed to `submitLogin` as its session, so the controller has to keep `login` and `register`
  // in the shape LoginSession describes.
  const controller = useRead(authControllerProvider);
  // Called after an await rather than read once, because the answer can change while the service
  // is working.
  const isShown = useStillShown();
  const heading = usePageFocus();

  // Kept apart from the field values, so changing the mode loses no text.
  const [_isRegister, setIsRegister] = useState(false);
  const [_loading, setLoading] = useState(false);
  // Null means no message. The text is stored in its own case and put in capitals where it is
  // drawn.
  const [_error, setError] = useState<string | null>(null);
  // The field texts live here rather than in the inputs, so the username and display name survive
  // while their inputs are unmounted in login mode.
  const [_email, setEmail] = useState('');
  const [_username, setUsername] = useState('');
  const [_displayName, setDisplayName] = useState('');
  const [_password, setPassword] = useState('');
  // The busy flag as of this instant: a second tap can land before the re-render drops the action.
  const busy = useRef(false);

  // Targets for the keyboard's "next" key, which walks from username to display name, e-mail and
  // password. The username has no ref because no field passes focus to it.
  const displayNameField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);

  // Runs one attempt from guard to clean-up. It handles its own failures in the catch block, which
  // is why the callers may drop the promise with `void`.
  const _submit = async () => {
    if (busy.current) return;
    // Set before the first await, so a second call in the same instant returns at the check above.
    // The `_loading` state could not do this alone: a handler from the earlier render still sees
    // it as false.
    busy.current = true;
    setLoading(true);
    // Removes the message of the previous attempt, so a retry does not run under an old refusal.
    setError(null);
    try {
      // The values belong to the render this handler came from; text typed while the call is
      // pending does not change what was sent. In login mode the username and display name go
      // along but `submitLogin` does not use them.
      const form = { email: _email, username: _username, displayName: _displayName, password: _password };
      const destination = await submitLogin(controller, _isRegister, form);
      // Without the check, an answer arriving after the player has gone elsewhere would pull them
      // to the destination.
      if (isShown()) navigation.goTo(destination);
    } catch (error) {
      if (isShown()) setError(failureText(error));
    } finally {
      // Released on success and failure alike, and even when the page is gone, while the visible
      // state is touched only if the page is still shown.
      busy.current = false;
      if (isShown()) setLoading(false);
    }
  };

  // Clears the message, which belonged to the other mode, and leaves all four texts alone. The
  // control that calls this has no action while a submit is pending, so the mode cannot change
  // under a running call.
  const switchMode = () => {
    setIsRegister(!_isRegister);
    setError(null);
  };

  // The mode picks the heading, the subtitle, the two extra fields and the button texts. In login
  // mode the extra fields' place holds `false`, which still counts as a child position for React,
  // so the e-mail and password inputs keep their identity across a switch and are not mounted
  // anew.
  return (
    <View style={styles.screen}>
      <PhotoBackdrop
        path="assets/images/football_stadium_night.jpg"
        photoOpacity={0.4}
        shade={[0.6, 0.5, 0.82, 1]}
        shadeLocations={[0, 0.3, 0.65, 1]}
      />
      <SafeAreaView style={styles.column}>
        <View style={styles.topBar}>
          {navigation.canGoBack() && <BackButton onPress={navigation.goBack} color={palette.chalk} />}
        </View>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.form}
          keyboardShouldPersistTaps="handled"
          // iOS lays the keyboard over the form; Android resizes the window instead.
          automaticallyAdjustKeyboardInsets
        >
          <BrandWordmark width={120} />
          <Text ref={heading} role="heading" style={styles.title}>
            {_isRegister ? 'JOIN THE\nPITCH.' : 'WELCOME\nBACK.'}
          </Text>
          <Text style={styles.subtitle}>
            {_isRegister ? 'Create your account and start ranking.' : 'Log in to resume your streak.'}
          </Text>
          {_isRegister && (
            <>
              <LabelledField
                label="USERNAME"
                value={_username}
                onChangeText={setUsername}
                hint="you"
                keyboardAction="next"
                onSubmitted={() => displayNameField.current?.focus()}
              />
              <LabelledField
                label="DISPLAY NAME"
                inputRef={displayNameField}
                value={_displayName}
                onChangeText={setDisplayName}
                hint="Your Name"
                keyboardAction="next"
                onSubmitted={() => emailField.current?.focus()}
              />
            </>
          )}
          <LabelledField
            label="EMAIL"
            inputRef={emailField}
            value={_email}
            onChangeText={setEmail}
            hint="you@korvan.app"
            keyboardKind="email-address"
            keyboardAction="next"
            onSubmitted={() => passwordField.current?.focus()}
          />
          <LabelledField
            label="PASSWORD"
            inputRef={passwordField}
            value={_password}
            onChangeText={setPassword}
            hint="••••••••"
            keyboardAction="done"
            obscure
            onSubmitted={() => {
              // The keyboard's done key does not go through the button, so the button's missing
              // action does not stop it and it needs its own check.
              if (!_loading) void _submit();
            }}
          />
          <LiveRegion message={_error?.toUpperCase() ?? null}>
            {_error !== null && <Text style={styles.error}>{_error.toUpperCase()}</Text>}
          </LiveRegion>
          <View style={styles.submit}>
            <BarButton
              label={_loading ? 'Please wait…' : _isRegister ? 'Create account →' : 'Log in →'}
              onPress={_loading ? undefined : () => void _submit()}
            />
          </View>
          <View style={styles.divider}>
            <View style={styles.rule} />
            <Text style={styles.or}>OR</Text>
            <View style={styles.rule} />
          </View>
          <View style={styles.socials}>
            <SocialButton
              label="Continue with Apple"
              icon="apple"
              onTap={() => setError('Apple sign-in coming soon')}
            />
            <SocialButton
              label="Continue with Google"
              icon="g_mobiledata"
              onTap={() => setError('Google sign-in coming soon')}
            />
          </View>
          <TapSurface
            onPress={_loading ? undefined : switchMode}
            style={styles.modeSwitch}
            accessibilityLabel={_isRegister ? 'Already have an account? Sign in' : 'New here? Create account'}
          >
            <Text style={styles.modeQuestion}>
              {_isRegister ? 'Already have an account?  ' : 'New here?  '}
              <Text style={styles.modeAction}>{_isRegister ? 'SIGN IN' : 'CREATE ACCOUNT'}</Text>
            </Text>
          </TapSurface>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/** A field under its caption; a screen reader names the field by the caption, in sentence case. */
function LabelledField({
  label,
  ...field
}: Omit<DarkTextFieldProps, 'accessibilityLabel'> & { label: string }) {
  // The spoken name keeps the first letter and lowers the rest: "DISPLAY NAME" becomes "Display
  // name". The tests find the fields by this form, so changing a caption changes their lookups
  // too. The props type leaves out `accessibilityLabel`, so the spread after it is not meant to
  // replace the derived name.
  return (
    <>
      <Text style={styles.fieldLabel}>{label}</Text>
      <DarkTextField accessibilityLabel={label.charAt(0) + label.slice(1).toLowerCase()} {...field} />
    </>
  );
}

interface DarkTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Shown as the placeholder while the field is empty; it is never submitted.
   */
  hint: string;
  accessibilityLabel: string;
  keyboardKind?: KeyboardTypeOptions;
  /**
   * Narrowed to two values because the submit behaviour is derived from it: "next" keeps the focus
   * for the handler to move, and the other value blurs the field.
   */
  keyboardAction: Extract<ReturnKeyTypeOptions, 'next' | 'done'>;
  obscure?: boolean;
  /**
   * Runs on the keyboard's action key, after which the owner decides whether to focus another
   * field or submit.
   */
  onSubmitted?: () => void;
  /**
   * An ordinary prop passed on to the input's `ref`, so that the screen can focus this field from
   * the one before it.
   */
  inputRef?: RefObject<TextInput | null>;
}

function DarkTextField({
  value,
  onChangeText,
  hint,
  accessibilityLabel,
  keyboardKind = 'default',
  keyboardAction,
  obscure = false,
  onSubmitted,
  inputRef,
}: DarkTextFieldProps) {
  // The outer view draws the 52-high box and its border, and the input fills it. Automatic
  // capitals are off in each field, so an e-mail, username or password is not altered at its first
  // letter.
  return (
    <View style={styles.field}>
      <TextField
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={palette.muted}
        accessibilityLabel={accessibilityLabel}
        keyboardType={keyboardKind}
        returnKeyType={keyboardAction}
        // "next" keeps the keyboard up while focus moves on; "done" closes it.
        submitBehavior={keyboardAction === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onSubmitted}
        secureTextEntry={obscure}
        autoCapitalize="none"
        style={styles.input}
      />
    </View>
  );
}

/**
 * Fixes the look shared by the social choices, with the icon ahead of the text. What a tap does is
 * left to the caller, which at present sets a message and starts no session call.
 */
function SocialButton({ label, icon, onTap }: { label: string; icon: IconName; onTap: () => void }) {
  return (
    <KorvanButton
      label={label}
      icon={icon}
      iconAfter={false}
      variant={KorvanButtonVariant.social}
      onPressed={onTap}
    />
  );
}

/**
 * The column and the scroller both take the remaining height, so the form scrolls beneath a top
 * bar that keeps its 48 points even when there is no back button in it. The two rules of the
 * divider share equally whatever width the "OR" between them leaves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.ink, overflow: 'hidden' },
  column: { flex: 1 },
  topBar: { height: 48, paddingHorizontal: 4, justifyContent: 'center', alignItems: 'flex-start' },
  scroll: { flex: 1 },
  form: { paddingHorizontal: 20, paddingBottom: 32, alignItems: 'stretch' },
  title: {
    ...textStyle('Barlow Condensed', 900, 64, { letterSpacing: -1, height: 0.88, color: palette.chalk }),
    marginTop: 24,
  },
  subtitle: {
    ...textStyle('Inter', 400, 14, { height: 1.4, color: palette.muted }),
    marginTop: 10,
    marginBottom: 12,
  },
  fieldLabel: {
    ...AppType.quietLabel,
    marginTop: 16,
    marginBottom: 8,
  },
  field: {
    height: 52,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.line,
    justifyContent: 'center',
  },
  input: {
    ...textStyle('Inter', 400, 15, { color: palette.chalk }),
    flex: 1,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  error: {
    ...textStyle('Barlow Condensed', 700, 12, { letterSpacing: 1.5, color: palette.danger }),
    marginTop: 14,
  },
  submit: { marginTop: 24 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 24 },
  rule: { flex: 1, height: 1, backgroundColor: palette.line },
  or: AppType.quietLabel,
  socials: { gap: 12 },
  modeSwitch: { marginTop: 28, paddingVertical: 10, alignItems: 'center' },
  modeQuestion: { ...AppType.note, textAlign: 'center' },
  modeAction: textStyle('Barlow Condensed', 700, 14, { letterSpacing: 1.5, color: palette.lime }),
});
