/*
 * Checks which search texts the model keeps, in what order, and what survives a round trip through
 * the store. The list runs from newest to oldest and is limited both while searching and when it
 * is loaded. Each test gets its model from `loaded`, and calling that again on the same store
 * plays a restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { RECENT_SEARCHES_STORAGE_KEY, RecentSearchesModel } from '../recentSearchesModel';
import { storedEntries, storeRaw } from './modelFixtures';

beforeEach(async () => {
  await AsyncStorage.clear();
});

const texts = (model: RecentSearchesModel) => model.recentSearches.map((entry) => entry.text);

async function loaded(): Promise<RecentSearchesModel> {
  const model = new RecentSearchesModel();
  await model.loadLocalRecentSearches();
  return model;
}

it('keeps the 8 newest distinct searches, a repeat moved to the front as written the last time', async () => {
  const recent = await loaded();
  // `LINEN` replaces `linen`, and the two spellings of café, one with a combining accent, count as
  // one search. Six searches thus leave four entries.
  for (const text of ['linen', 'mug', 'Cap', 'LINEN', 'cafe\u0301', 'café']) await recent.addSearch(text);
  expect(texts(recent)).toEqual(['café', 'LINEN', 'Cap', 'mug']);

  // Four kept and five new make nine, so the oldest, `mug`, falls off.
  for (const text of ['a1', 'a2', 'a3', 'a4', 'a5']) await recent.addSearch(text);
  expect(texts(recent)).toEqual(['a5', 'a4', 'a3', 'a2', 'a1', 'café', 'LINEN', 'Cap']);
});

it('keeps a text as it is sent: blanks at the ends dropped, a blank text not kept, a long one cut', async () => {
  const recent = await loaded();
  await recent.addSearch('  wool hat ');
  await recent.addSearch('   ');
  await recent.addSearch('z'.repeat(120));
  expect(texts(recent)).toEqual(['z'.repeat(100), 'wool hat']);
});

it('removes one entry, and comes back after a restart in the same order', async () => {
  const recent = await loaded();
  for (const text of ['שמלה', 'mug', '🧣 scarf']) await recent.addSearch(text);
  await recent.removeSearch('mug');
  await recent.whenStored();
  expect(await storedEntries(RECENT_SEARCHES_STORAGE_KEY)).toEqual([{ text: '🧣 scarf' }, { text: 'שמלה' }]);
  expect(texts(await loaded())).toEqual(['🧣 scarf', 'שמלה']);
});

it('drops stored entries that cannot be read as a search, repeats and any beyond 8', async () => {
  await storeRaw(RECENT_SEARCHES_STORAGE_KEY, [
    '{"text":"linen"}',
    'not json',
    '"a text, not an object"',
    '{"text":42}',
    '{"query":"mug"}',
    '{"text":"   "}',
    '{"text":"Linen"}',
    ...['b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7', 'b8'].map((text) => JSON.stringify({ text })),
  ]);
  const recent = await loaded();
  // `Linen` goes as a repeat of the earlier `linen`. That leaves one entry plus eight, and `b8`,
  // the last and so the oldest, is over the limit.
  expect(texts(recent)).toEqual(['linen', 'b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7']);

  // An object in place of the list gives an empty model instead of a failed load.
  await storeRaw(RECENT_SEARCHES_STORAGE_KEY, { text: 'not a list' });
  expect(texts(await loaded())).toEqual([]);
});
