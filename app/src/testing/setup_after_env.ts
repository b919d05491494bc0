/*
 * Empties the shared fakes before each test, whatever the previous one left.
 */
import { resetAllFakes } from './fakes/fakes';

beforeEach(() => resetAllFakes());
