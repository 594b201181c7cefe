import AsyncStorage from '@react-native-async-storage/async-storage';

import { addFavorite, existsFavorite, getFavorites, removeFavorite } from '../favorites';

describe('favorites service', () => {
  beforeEach(() => AsyncStorage.clear());

  it('appends in order and never stores the same kind and id twice', async () => {
    await addFavorite('club', 1, 'Uno');
    await addFavorite('team', 2, 'Dos', 'Senior');
    const setItem = AsyncStorage.setItem as jest.Mock;
    setItem.mockClear();
    const again = await addFavorite('club', 1, 'Uno');
    expect(setItem).not.toHaveBeenCalled();
    expect(again.map((f) => f.id)).toEqual([1, 2]);
  });

  it('matches id with its type of value: 12 and "12" differ', async () => {
    await addFavorite('group', 12, 'G');
    expect(await existsFavorite('group', 12)).toBe(true);
    expect(await existsFavorite('group', '12')).toBe(false);
    await removeFavorite('group', '12');
    expect(await getFavorites()).toHaveLength(1);
  });

  it('loses no change when several are made at once', async () => {
    await Promise.all([
      addFavorite('club', 1, 'a'),
      addFavorite('club', 2, 'b'),
      addFavorite('club', 3, 'c'),
      removeFavorite('club', 1),
    ]);
    expect((await getFavorites()).map((f) => f.id)).toEqual([2, 3]);
  });
});
