import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import { Button, kitStyles, S } from '@/ui/kit';
import { T } from '@/ui/theme';

/**
 * What a screen that needs an account shows while the service knows none: its line asking the
 * parent to sign in, and the way to do it. The sign-in screen is opened on top, so it comes back
 * here once the parent has signed in.
 */
export function SignInPrompt({ text, testID = 'sign-in-prompt' }: { text: string; testID?: string }) {
  const { t } = useI18n();
  const router = useRouter();
  return (
    <View style={styles.centred} testID={testID}>
      <Text style={[kitStyles.text, styles.text]} accessibilityRole="alert">
        {text}
      </Text>
      <Button label={t('common.login')} onPress={() => router.push('/login')} testID="sign-in-prompt-login" />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'stretch',
    justifyContent: 'center',
    gap: S.lg,
    padding: S.xl,
    backgroundColor: T.bg,
  },
  text: { textAlign: 'center' },
});
