import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { popisChyby, useI18n } from '@/i18n';
import { useAuth } from '@/session';
import { focusHeadingOfNextScreen } from '@/ui/focus';
import { Glyph } from '@/ui/Glyph';
import { Button, ErrorText, Field, Muted, Screen, S, Title } from '@/ui/kit';
import { useGuardedAction } from '@/ui/useGuardedAction';
import { T } from '@/ui/theme';

import { normalizeEmail, optionalText, prefillFrom, type LoginParams } from './login/input';
import { useQueryParams } from './params';

type Mode = 'login' | 'register';

/**
 * Sign-in and invite-code registration. An invitation link opens it in registration mode with the
 * e-mail, name and code filled in; the parameters only fill fields, nothing is sent until the
 * parent taps the button. The session does the requests and keeps the token. The screen it closes
 * onto has changed for the signed-in parent, so the focus goes to that screen's title.
 */
export default function Login() {
  const { t } = useI18n();
  const { login, register } = useAuth();
  const router = useRouter();
  const prefill = prefillFrom(useQueryParams<LoginParams>() ?? {});

  const [mode, setMode] = useState<Mode>(prefill.inviteCode !== undefined ? 'register' : 'login');
  const [email, setEmail] = useState(prefill.email ?? '');
  const [password, setPassword] = useState('');
  const [inviteCode, setInviteCode] = useState(prefill.inviteCode ?? '');
  const [name, setName] = useState(prefill.name ?? '');
  const [error, setError] = useState<string | null>(null);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A link opened while the screen is already showing fills the fields again (state adjusted
  // during render, so the new values show in the same pass).
  const linkKey = JSON.stringify([prefill.email, prefill.name, prefill.inviteCode]);
  const [appliedLink, setAppliedLink] = useState(linkKey);
  if (appliedLink !== linkKey) {
    setAppliedLink(linkKey);
    if (prefill.email !== undefined) setEmail(prefill.email);
    if (prefill.name !== undefined) setName(prefill.name);
    if (prefill.inviteCode !== undefined) {
      setInviteCode(prefill.inviteCode);
      setMode('register');
    }
  }

  const registering = mode === 'register';

  async function submit() {
    setError(null);
    try {
      if (registering) {
        await register(normalizeEmail(email), password, optionalText(name), optionalText(inviteCode));
        focusHeadingOfNextScreen();
        // Replaced, so going back from the new profile does not land on this form again.
        router.replace({ pathname: '/profiles', params: { onboarding: '1' } });
      } else {
        await login(normalizeEmail(email), password);
        focusHeadingOfNextScreen();
        if (router.canGoBack()) router.back();
        else router.replace('/');
      }
    } catch (failure) {
      if (mounted.current) setError(popisChyby(failure, t));
    }
  }
  // A tap that lands before the busy state has rendered starts no second request.
  const { run: submitOnce, busy } = useGuardedAction(submit);

  function switchMode() {
    setError(null);
    setMode(registering ? 'login' : 'register');
  }

  const title = registering ? t('login.createAccount') : t('login.signIn');

  return (
    <Screen testID="login-screen" contentStyle={styles.content}>
      <Text style={styles.brand}>
        <Glyph>🪔</Glyph> Dremlík
      </Text>
      <Title>{title}</Title>
      <Muted>{registering ? t('login.subCreate') : t('login.subLogin')}</Muted>

      {registering ? (
        <Field
          label={t('login.name')}
          placeholder={t('login.namePlaceholder')}
          value={name}
          onChangeText={setName}
          autoComplete="name"
          textContentType="name"
          autoCapitalize="words"
          returnKeyType="next"
        />
      ) : null}
      <Field
        label={t('login.email')}
        placeholder="jmeno@example.com"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        inputMode="email"
        returnKeyType="next"
      />
      <Field
        label={t('login.password')}
        placeholder={t('login.passwordPlaceholder')}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={registering ? 'new-password' : 'current-password'}
        textContentType={registering ? 'newPassword' : 'password'}
        returnKeyType={registering ? 'next' : 'go'}
        onSubmitEditing={registering ? undefined : () => void submitOnce()}
      />
      {registering ? (
        <Field
          label={t('login.invite')}
          hint={t('login.inviteHint')}
          placeholder="XXXX-XXXX"
          value={inviteCode}
          onChangeText={setInviteCode}
          autoCapitalize="characters"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          returnKeyType="go"
          onSubmitEditing={() => void submitOnce()}
        />
      ) : null}

      <Button label={title} busy={busy} onPress={submitOnce} testID="login-submit" />
      {error ? <ErrorText text={error} testID="login-error" /> : null}
      <Button
        kind="quiet"
        label={registering ? t('login.toLogin') : t('login.toRegister')}
        onPress={switchMode}
        testID="login-switch"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: S.xl, maxWidth: 480, width: '100%', alignSelf: 'center' },
  brand: { color: T.goldText, fontSize: 20, fontWeight: '700', marginBottom: S.xs },
});
