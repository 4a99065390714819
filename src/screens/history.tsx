import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useI18n } from '@/i18n';
import { useStavSite, type HistoryItem } from '@/service';
import { useAuth } from '@/session';
import { Banner, Muted, S, kitStyles } from '@/ui/kit';
import { T } from '@/ui/theme';

import { downloadedTest } from './history/offlineItems';
import { remove } from './history/remove';
import { arrange, rowsOf, type Row } from './history/rows';
import { GroupHeading, ProfileHeading } from './history/GroupHeading';
import { SeriesRow } from './history/SeriesRow';
import { useHistory } from './history/useHistory';

/**
 * My stories: everything the signed-in user has had written, by child profile when the account has
 * several, then by situation or mood, then by series. Offline it lists the cached history with the
 * stories kept only as offline copies, and greys out what cannot be opened without a connection.
 */
export default function History() {
  const router = useRouter();
  const { t } = useI18n();
  const { user } = useAuth();
  const stav = useStavSite();
  const { stories, error, moods, profiles, copies, drop } = useHistory(user);

  const [openSeries, setOpenSeries] = useState<string | null>(null);
  const [choices, setChoices] = useState<ReadonlyMap<string, boolean>>(() => new Map());

  const arrangement = useMemo(
    () => (stories && stories.length > 0 ? arrange(stories, moods, profiles, t) : null),
    [stories, moods, profiles, t],
  );
  const rows = useMemo(() => (arrangement ? rowsOf(arrangement, choices, t) : []), [arrangement, choices, t]);
  const downloaded = useMemo(() => downloadedTest(copies), [copies]);

  const openStory = useCallback(
    (id: HistoryItem['id']) => router.push({ pathname: '/saved', params: { id: String(id) } }),
    [router],
  );
  const toggleSeries = useCallback((key: string) => setOpenSeries((open) => (open === key ? null : key)), []);
  const askToDelete = useCallback((story: HistoryItem) => remove(story, t, drop), [t, drop]);
  const toggleGroup = useCallback((key: string, expanded: boolean) => {
    setChoices((previous) => new Map(previous).set(key, !expanded));
  }, []);

  const renderRow: ListRenderItem<Row> = useCallback(
    ({ item: row }) => {
      if (row.kind === 'profile') return <ProfileHeading row={row} />;
      if (row.kind === 'group') return <GroupHeading row={row} onToggle={toggleGroup} />;
      return (
        <SeriesRow
          parts={row.parts}
          seriesKey={row.seriesKey}
          downloaded={downloaded(row.parts[0].id)}
          open={row.parts.length > 1 && openSeries === row.seriesKey}
          onOpen={openStory}
          onToggle={toggleSeries}
          onDelete={askToDelete}
        />
      );
    },
    [downloaded, openSeries, openStory, toggleSeries, askToDelete, toggleGroup],
  );

  if (!user) return <Centred text={t('mine.loginPrompt')} />;
  if (error !== null && (stories === null || stories.length === 0)) {
    const text = stav === 'server' ? t('net.serverDown') : stav === 'spojeni' ? t('net.noConnection') : error;
    return <Centred text={text} alert />;
  }
  if (stories === null) {
    return (
      <View style={styles.centred} testID="history-loading">
        <ActivityIndicator color={T.gold} />
      </View>
    );
  }
  if (stories.length === 0) return <Centred text={t('mine.empty')} />;

  return (
    <View style={styles.screen} testID="history">
      <FlatList
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        extraData={renderRow}
        ListHeaderComponent={
          stav === 'ok' ? null : (
            <View style={styles.banner}>
              <Banner text={stav === 'server' ? t('net.serverDown') : t('net.noConnection')} />
            </View>
          )
        }
        contentContainerStyle={styles.content}
        initialNumToRender={12}
        maxToRenderPerBatch={6}
        windowSize={9}
        testID="history-list"
      />
    </View>
  );
}

const rowKey = (row: Row) => row.key;

function Centred({ text, alert }: { text: string; alert?: boolean }) {
  return (
    <View style={styles.centred} testID="history-message">
      {alert ? (
        <Text accessibilityRole="alert" style={[kitStyles.text, styles.centredText]}>
          {text}
        </Text>
      ) : (
        <Muted style={styles.centredText}>{text}</Muted>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.bg },
  content: { padding: S.lg, paddingBottom: S.xl * 2 },
  banner: { marginBottom: S.md },
  centred: { flex: 1, backgroundColor: T.bg, alignItems: 'center', justifyContent: 'center', padding: S.xl },
  centredText: { textAlign: 'center' },
});
