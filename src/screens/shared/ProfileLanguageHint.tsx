import { useI18n } from '@/i18n';
import type { Profile } from '@/service';
import { Banner } from '@/ui/kit';

/**
 * The note that stories are written in the active profile's language, shown only when that
 * language is not the interface language.
 */
export function ProfileLanguageHint({ profile }: { profile: Profile | null | undefined }) {
  const { t, locale } = useI18n();
  if (!profile?.language || profile.language === locale) return null;
  return (
    <Banner
      tone="info"
      testID="profile-language-hint"
      text={t('profileLang.hint', { lang: t(`langNames.${profile.language}`), name: profile.name })}
    />
  );
}
