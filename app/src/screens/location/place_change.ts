import { createContext } from 'react';

import type { LocationInfo } from '../../models/location_info';

/**
 * Starts the app again on another place: a new shell on it, with the
 * navigation back at the home tab. Given by the app root.
 */
export const PlaceChange = createContext<(location: LocationInfo) => void>(() => undefined);
