import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { ManualRegistrationParamList } from './routes';

export type ManualNavigation = NativeStackNavigationProp<ManualRegistrationParamList>;

/** The navigation of a screen of the manual registration stack. */
export const useManualNavigation = () => useNavigation<ManualNavigation>();
