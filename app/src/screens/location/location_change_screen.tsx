import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext } from 'react';

import type { RootStackParamList } from '../../navigation/route_params';
import { LocationScreen } from './location_screen';
import { PlaceChange } from './place_change';

/**
 * The location setup opened from the shell to change the place: back keeps
 * the old place; continuing starts everything again on the new one. It has
 * its own file so that the setup a first run shows needs no navigation code.
 */
export function LocationChangeScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const replacePlace = useContext(PlaceChange);
  return (
    <LocationScreen
      onContinue={(location) => {
        navigation.reset({ index: 0, routes: [{ name: 'Shell' }] });
        replacePlace(location);
      }}
    />
  );
}
