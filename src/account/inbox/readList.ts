import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseReadList, READ_LIST_KEY } from './inbox.rules';

/** The read list kept on the phone; an empty list when absent. Rejects when storage fails. */
export async function loadReadList(): Promise<(string | number)[]> {
  return parseReadList(await AsyncStorage.getItem(READ_LIST_KEY));
}

export function saveReadList(list: readonly (string | number)[]): Promise<void> {
  return AsyncStorage.setItem(READ_LIST_KEY, JSON.stringify(list));
}
