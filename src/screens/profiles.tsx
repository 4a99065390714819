import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { popisChyby, useI18n } from '@/i18n';
import { dialogs } from '@/platform/dialogs';
import { ApiError, createProfile, deleteProfile, getProfiles, updateProfile, type Profile } from '@/service';
import { getActiveId, setActiveId, useAuth } from '@/session';
import { ask } from '@/ui/ask';
import { Heading } from '@/ui/Heading';
import { Button, ErrorText, kitStyles, Muted, S, Screen } from '@/ui/kit';
import { RadioGroup } from '@/ui/RadioGroup';
import { T } from '@/ui/theme';
import { useGuardedAction } from '@/ui/useGuardedAction';

import { addDraft, editDraft, hasName, onboardingDraft, profileBody, type Draft } from './profiles/draft';
import { ProfileCard } from './profiles/ProfileCard';
import { ProfileForm } from './profiles/ProfileForm';
import { paramValue, useQueryParams } from './params';
import { needsSignIn } from './shared/failureText';
import { SignInPrompt } from './shared/SignInPrompt';

/** The premium screen, telling it why it was opened. */
const PREMIUM_FOR_PROFILES = '/premium?reason=profile_limit';

/**
 * The child profiles stories are made for: the list with the active one marked, the form to add or
 * edit one, deleting, and the offer of Premium when the account has as many as it may. Right after
 * registration (`onboarding` = "1") it greets the parent, opens the form for the first child and
 * goes home once that profile is saved.
 */
export default function Profiles() {
  const { t, locale } = useI18n();
  const { user, loading } = useAuth();
  const router = useRouter();
  const params = useQueryParams<{ onboarding?: string | string[] }>();
  const onboarding = paramValue(params?.onboarding) === '1';

  const [profiles, setProfiles] = useState<Profile[] | null>(null);
  const [limit, setLimit] = useState(1);
  const [activeId, setShownActive] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [form, setForm] = useState<Draft | null>(null);
  // The service knew no account for the last request: the sign-in has run out.
  const [signedOut, setSignedOut] = useState(false);

  // What the async steps need to see as it is now rather than as it was when they started.
  const activeRef = useRef<string | null>(null);
  const lastLoad = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showActive = useCallback((id: string | null) => {
    activeRef.current = id;
    setShownActive(id);
  }, []);

  /** Tells a failure on the screen; one that means the sign-in has run out asks for a new one. */
  const fail = useCallback(
    (failure: unknown) => {
      if (needsSignIn(failure)) setSignedOut(true);
      else setError(popisChyby(failure, t));
    },
    [t],
  );

  const load = useCallback(async () => {
    // Only the newest load may change the screen, however the answers arrive.
    const mine = ++lastLoad.current;
    try {
      const answer = await getProfiles();
      const stored = await getActiveId();
      if (mine !== lastLoad.current || !mounted.current) return;
      const items = answer.items;
      setProfiles(items);
      setLimit(answer.limit);
      if (onboarding && items.length === 0) {
        setForm((open) => open ?? onboardingDraft(locale));
      }
      const active = items.find((profile) => String(profile.id) === stored) ?? items[0];
      const id = active ? String(active.id) : null;
      showActive(id);
      setSignedOut(false);
      if (id !== stored) void setActiveId(id);
    } catch (failure) {
      if (mine === lastLoad.current && mounted.current) fail(failure);
    }
  }, [onboarding, locale, showActive, fail]);

  useFocusEffect(
    useCallback(() => {
      if (user) void load();
    }, [user, load]),
  );

  function choose(profile: Profile) {
    const id = String(profile.id);
    showActive(id);
    void setActiveId(id);
  }

  async function submit() {
    if (!form || !hasName(form)) return;
    setError(null);
    const draft = form;
    const first = draft.id === undefined && (profiles === null || profiles.length === 0);
    try {
      const body = profileBody(draft, locale);
      const saved = draft.id !== undefined ? await updateProfile(draft.id, body) : await createProfile(body);
      if (!mounted.current) return;
      setForm(null);
      if (activeRef.current === null) choose(saved);
      void load();
      // Back to the home screen beneath rather than a second one on top of it.
      if (onboarding && first) router.dismissTo('/');
    } catch (failure) {
      if (!mounted.current) return;
      if (failure instanceof ApiError && failure.status === 402) {
        dialogs.alert(t('profiles.limitTitle'), popisChyby(failure, t), [
          { text: t('profiles.cancel'), style: 'cancel' },
          // The same word in every language.
          { text: 'Premium', onPress: () => router.push(PREMIUM_FOR_PROFILES) },
        ]);
      } else {
        fail(failure);
      }
    }
  }
  // A save runs once however fast the button is tapped; `busy` draws it.
  const { run: save, busy } = useGuardedAction(submit);

  /** Settles once the question is answered and the deletion has ended (the ✕ waits for it). */
  function askToRemove(profile: Profile): Promise<void> {
    return ask(t('profiles.removeTitle'), t('profiles.removeMsg', { name: profile.name }), [
      { text: t('profiles.cancel'), style: 'cancel' },
      {
        text: t('profiles.remove'),
        style: 'destructive',
        onPress: async () => {
          try {
            await deleteProfile(profile.id);
            await load();
          } catch (failure) {
            if (mounted.current) fail(failure);
          }
        },
      },
    ]);
  }

  if (!user && loading) {
    return (
      <View style={styles.centred} testID="profiles-screen">
        <ActivityIndicator color={T.gold} />
      </View>
    );
  }
  if (!user || signedOut) return <SignInPrompt text={t('profiles.loginPrompt')} testID="profiles-screen" />;

  if (profiles === null) {
    return (
      <View style={styles.centred} testID="profiles-screen">
        {error ? <ErrorText text={error} testID="profiles-error" /> : <ActivityIndicator color={T.gold} />}
      </View>
    );
  }

  const atLimit = profiles.length >= limit;

  return (
    <Screen testID="profiles-screen">
      {onboarding && profiles.length === 0 ? (
        <Heading level={2} style={styles.welcome}>
          {t('profiles.welcome')}
        </Heading>
      ) : null}
      <Muted>{t('profiles.intro')}</Muted>
      {profiles.length === 0 && !form ? <Text style={kitStyles.text}>{t('profiles.empty')}</Text> : null}
      {profiles.length > 0 ? (
        <RadioGroup label={t('nav.profiles')} style={styles.cards}>
          {profiles.map((profile) => (
            <ProfileCard
              key={String(profile.id)}
              profile={profile}
              active={String(profile.id) === activeId}
              onChoose={() => choose(profile)}
              onEdit={() => setForm(editDraft(profile))}
              onRemove={() => askToRemove(profile)}
            />
          ))}
        </RadioGroup>
      ) : null}
      {form ? (
        <ProfileForm
          draft={form}
          onChange={setForm}
          onSave={save}
          onCancel={() => setForm(null)}
          busy={busy}
          error={error}
        />
      ) : (
        <>
          <Button kind="secondary" label={t('profiles.add')} onPress={() => setForm(addDraft(locale))} />
          {atLimit ? <Muted style={styles.limitNote}>{t('profiles.limitTitle')}</Muted> : null}
          {/* A failed deletion or reload still says so while no form is open. */}
          {error ? <ErrorText text={error} testID="profiles-error" /> : null}
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: S.xl,
    backgroundColor: T.bg,
  },
  welcome: { color: T.ink, fontSize: 20, fontWeight: '700', lineHeight: 28 },
  limitNote: { textAlign: 'center' },
  cards: { gap: S.md },
});
