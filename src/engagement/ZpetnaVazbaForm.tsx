import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useI18n } from '@/i18n';
import type { Id } from '@/service/records';
import { spokenLabel } from '@/ui/glyphs';
import { Button, ErrorText, S, kitStyles } from '@/ui/kit';
import { LabelText } from '@/ui/LabelText';
import { T } from '@/ui/theme';

import { feedbackBody, odeslat, type FeedbackScreen, type SendResult } from './feedback';

type Status = 'idle' | 'sending' | SendResult;

/**
 * The collapsible feedback form: an entry link that opens and closes it, a text field with a send
 * button, and after sending the thanks or the queued notice in place of the field.
 */
export function ZpetnaVazbaForm({ screen, storyId }: { screen: FeedbackScreen; storyId?: Id | null }) {
  const { t, locale } = useI18n();
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [status, setStatus] = useState<Status>('idle');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const empty = text.trim() === '';
  const sending = status === 'sending';

  function toggle() {
    setOpen((was) => !was);
    setStatus('idle');
  }

  async function poslat() {
    if (empty || sending) return;
    setStatus('sending');
    const result = await odeslat(feedbackBody({ text, locale, screen, storyId }));
    if (!mounted.current) return;
    setStatus(result);
    if (result !== 'failed') setText('');
  }

  return (
    <View style={styles.form}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={spokenLabel(t('feedback.entry'))}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={toggle}
        hitSlop={S.sm}
        style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      >
        <LabelText label={t('feedback.entry')} style={styles.entryText} />
      </Pressable>

      {open && status === 'sent' ? (
        <Text accessibilityLiveRegion="polite" style={kitStyles.text}>
          {t('feedback.thanks')}
        </Text>
      ) : null}

      {open && status === 'queued' ? (
        <Text accessibilityLiveRegion="polite" style={kitStyles.text}>
          {t('feedback.queued')}
        </Text>
      ) : null}

      {open && status !== 'sent' && status !== 'queued' ? (
        <View style={styles.body}>
          <TextInput
            accessibilityLabel={t('feedback.placeholder')}
            placeholder={t('feedback.placeholder')}
            placeholderTextColor={T.muted}
            value={text}
            onChangeText={setText}
            multiline
            textAlignVertical="top"
            editable={!sending}
            style={styles.input}
          />
          {/* Its promise holds the button: the second tap of a double tap sends nothing. */}
          <Button label={t('feedback.send')} onPress={poslat} busy={sending} disabled={empty} />
          {status === 'failed' ? <ErrorText text={t('feedback.failed')} /> : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: S.sm },
  entry: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  entryText: { color: T.ink, fontSize: 15, fontWeight: '600', textDecorationLine: 'underline' },
  pressed: { opacity: 0.75 },
  body: { gap: S.sm },
  input: {
    backgroundColor: T.surface,
    borderColor: T.line,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: S.md,
    paddingVertical: S.sm,
    minHeight: 96,
    color: T.ink,
    fontSize: 16,
  },
});
