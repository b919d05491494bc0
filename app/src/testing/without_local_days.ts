import * as localDays from '../services/prayer/local_days';

/**
 * A device that cannot compute a day (as in a polar night without a rule):
 * only the backend can give one. Undone by jest.restoreAllMocks().
 */
export function withoutLocalDays(): void {
  jest.spyOn(localDays, 'computeLocalDay').mockImplementation(() => {
    throw new Error('no sun');
  });
}
