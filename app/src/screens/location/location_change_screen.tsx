import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, useEffect, useState } from 'react';

import type { LocationInfo } from '../../models/location_info';
import type { RootStackParamList } from '../../navigation/route_params';
import { LocationStore } from '../../services/location_store';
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
  // The stored place, read before the screen is drawn; none when it cannot be read.
  const [current, setCurrent] = useState<{ place: LocationInfo | undefined }>();
  useEffect(() => {
    let shown = true;
    LocationStore.load().then(
      (place) => shown && setCurrent({ place }),
      () => shown && setCurrent({ place: undefined }),
    );
    return () => {
      shown = false;
    };
  }, []);
  if (current === undefined) return null;
  return (
    <LocationScreen
      current={current.place}
      onContinue={(location) => {
        navigation.reset({ index: 0, routes: [{ name: 'Shell' }] });
        replacePlace(location);
      }}
    />
  );
}
