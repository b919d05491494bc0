import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { AyahPlace } from '../../services/reading/reading_store';
import type { RootStackParamList } from '../../navigation/route_params';

/** Pushes the surah reader opened at the place's ayah. */
export function openPlace(
  navigation: NativeStackNavigationProp<RootStackParamList>,
  place: AyahPlace,
): void {
  navigation.push('SurahView', { id: place.surahId, name: place.nameBn, ayah: place.ayah });
}
