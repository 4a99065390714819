import { getItem, setItem } from '@/service/storage';
import { id, listOf, readStored } from '@/service/stored';

import { serialized } from './serial';

/*
 * Which service messages have been shown on this device, shared by every account signed in on
 * it. Ids keep the JSON type the service gave them: 7 and "7" are different messages.
 */

export const READ_KEY = 'dremlik.zpravy.prectene';
/** Ids kept, the last marked. */
export const READ_KEPT = 200;

export type MessageId = string | number;

/** The stored ids; anything in the list that is no id (an object, null, empty text) is dropped. */
async function load(): Promise<MessageId[]> {
  try {
    return readStored(await getItem(READ_KEY), listOf(id)) ?? [];
  } catch {
    return [];
  }
}

/**
 * The read ids in the order they were first marked; empty when nothing is stored or it cannot
 * be read. Waits for markings already under way.
 */
export function prectene(): Promise<MessageId[]> {
  return serialized(READ_KEY, load);
}

/** Adds the ids to the read set (an id already there keeps its place) and stores the last 200. Never rejects. */
export async function oznacPrectene(ids: readonly MessageId[]): Promise<void> {
  try {
    await serialized(READ_KEY, async () => {
      const read = await load();
      const known = new Set(read);
      for (const id of ids) {
        if (!known.has(id)) {
          known.add(id);
          read.push(id);
        }
      }
      await setItem(READ_KEY, JSON.stringify(read.slice(-READ_KEPT)));
    });
  } catch {
    // The marks are lost; those messages count as unread again.
  }
}

/** How many of the ids are not in the read set; an unread id given twice counts twice. */
export async function pocetNeprectenych(ids: readonly MessageId[]): Promise<number> {
  const read = new Set(await prectene());
  return ids.filter((id) => !read.has(id)).length;
}
