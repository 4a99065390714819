import type { HistoryItem } from '@/service';

/** Tests: a saved story of My stories, "Pohádka <id>", with what the test changes. */
export const historyStory = (id: string, extra: Partial<HistoryItem> = {}): HistoryItem => ({
  id,
  title: `Pohádka ${id}`,
  mood: 'usinani',
  language: 'cs',
  readMinutes: 5,
  words: 500,
  createdAt: '2026-12-01T12:00:00.000Z',
  ...extra,
});
