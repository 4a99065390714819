import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { oznacPrectene } from '@/engagement/messages';
import { useI18n } from '@/i18n';
import { getMessages, type Message } from '@/service';
import { useAuth } from '@/session';
import { Heading } from '@/ui/Heading';
import { Card, S, kitStyles } from '@/ui/kit';
import { T } from '@/ui/theme';

/** The date of a message (without the time) in the conventions of the locale; the text itself when it is no date. */
export function messageDate(createdAt: string, locale: string): string {
  const time = Date.parse(createdAt);
  if (Number.isNaN(time)) return createdAt;
  try {
    return new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long', year: 'numeric' }).format(time);
  } catch {
    return new Date(time).toLocaleDateString();
  }
}

function MessageCard({ message }: { message: Message }) {
  const { t, locale } = useI18n();
  const kind = message.kind === 'announcement' ? t('messages.kindAnnouncement') : t('messages.kindReply');
  return (
    <Card style={styles.card} testID="message">
      <View style={styles.header}>
        <Text style={styles.kind}>{kind}</Text>
        <Text style={kitStyles.small}>{messageDate(message.created_at, locale)}</Text>
      </View>
      {message.title ? (
        <Heading level={2} style={kitStyles.strong}>
          {message.title}
        </Heading>
      ) : null}
      <Text style={kitStyles.text}>{message.text}</Text>
    </Card>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

/**
 * Replies to the parent's feedback and announcements from the service. Every message shown here
 * counts as read from then on. A failed load shows the failure's own message, which stays until
 * the screen is closed.
 */
export default function Messages() {
  const { user } = useAuth();
  const { t, locale } = useI18n();
  const [messages, setMessages] = useState<Message[] | null>(null);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    if (!user) return undefined;
    let current = true;
    Promise.resolve()
      .then(() => getMessages(locale))
      .then(
        (items) => {
          if (!current) return;
          setMessages(items);
          if (items.length > 0) void oznacPrectene(items.map((message) => message.id));
        },
        (failure: unknown) => {
          if (current) setError(failure instanceof Error ? failure.message : String(failure));
        },
      );
    return () => {
      current = false;
    };
  }, [user, locale]);

  if (!user) {
    return (
      <Centred>
        <Text style={[kitStyles.text, styles.centredText]}>{t('messages.loginPrompt')}</Text>
      </Centred>
    );
  }
  if (error !== null) {
    return (
      <Centred>
        <Text accessibilityRole="alert" style={[kitStyles.text, styles.centredText]}>
          {error}
        </Text>
      </Centred>
    );
  }
  if (messages === null) {
    return (
      <Centred>
        <ActivityIndicator color={T.gold} size="large" accessibilityLabel={t('common.loading')} />
      </Centred>
    );
  }
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.list}
      data={messages}
      keyExtractor={(message) => `${typeof message.id}:${message.id}`}
      renderItem={({ item }) => <MessageCard message={item} />}
      ListEmptyComponent={<Text style={[kitStyles.text, styles.centredText]}>{t('messages.empty')}</Text>}
      testID="messages"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.bg },
  list: { padding: S.lg, gap: S.md, paddingBottom: S.xl * 2 },
  centred: {
    flex: 1,
    backgroundColor: T.bg,
    alignItems: 'center',
    justifyContent: 'center',
    padding: S.xl,
  },
  centredText: { textAlign: 'center', color: T.muted },
  card: { gap: S.sm },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: S.md },
  kind: { color: T.goldText, fontSize: 13, fontWeight: '700', flexShrink: 1 },
});
