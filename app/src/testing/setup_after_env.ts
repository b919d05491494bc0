/*
 * Resets the shared fakes, then `StartUp`, before each test.
 */
import { StartUp } from '../services/start_up';
import { resetAllFakes } from './fakes';

beforeEach(() => {
  resetAllFakes();
  StartUp.reset();
});
