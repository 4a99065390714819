import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pocetNeprectenych } from '@/engagement/messages';
import { useI18n } from '@/i18n';
import { getMessages } from '@/service';
import { Row, kitStyles } from '@/ui/kit';
import { LabelText } from '@/ui/LabelText';
import { T } from '@/ui/theme';

/**
 * The entry to the messages screen with the number of unread messages, counted again whenever
 * the screen gains focus and whenever the interface language changes. A failed count keeps the
 * previous one.
 */
export function ZpravyRadek({ onPress }: { onPress: () => void }) {
  const { locale } = useI18n();
  const [unread, setUnread] = useState(0);

  useFocusEffect(
    useCallback(() => {
      let current = true;
      Promise.resolve()
        .then(() => getMessages(locale))
        .then((items) => pocetNeprectenych(items.map((message) => message.id)))
        .then(
          (count) => {
            if (current) setUnread(count);
          },
          () => {},
        );
      return () => {
        current = false;
      };
    }, [locale]),
  );

  return <MessagesRowLook unread={unread} onPress={onPress} />;
}

/** The messages row as drawn, with the number of unread messages; `testID` for room kept for it. */
export function MessagesRowLook({
  unread,
  onPress,
  testID = 'home-messages',
}: {
  unread: number;
  onPress: () => void;
  testID?: string;
}) {
  const { t } = useI18n();
  const title = t('messages.title');
  return (
    <Row onPress={onPress} accessibilityLabel={unread > 0 ? `${title} ${unread}` : title} testID={testID}>
      <View style={styles.line}>
        {/* Its bell is drawn only; the space keeps the words apart from the badge's number
            where a browser joins the row's texts into its visible text. */}
        <LabelText label={`${t('messages.entry')} `} style={[kitStyles.strong, styles.grow]} />
        {unread > 0 ? (
          <View style={styles.badge} testID="home-unread">
            <Text style={styles.badgeText}>{unread}</Text>
          </View>
        ) : null}
      </View>
    </Row>
  );
}

const styles = StyleSheet.create({
  // As tall as the badge, so the row keeps its height when the count arrives.
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  grow: { flex: 1 },
  badge: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 6,
    backgroundColor: T.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: T.night, fontSize: 13, fontWeight: '700' },
});
