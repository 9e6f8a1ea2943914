/*
 * Keeps the one rider row and its copy in App.rider in step: a save reloads through loadRider, and
 * a reset sets App.rider to null.
 */
import { App } from '@/app/App';
import { RiderBean } from '@/models/Rider';
import { tableManager } from '@/models/table/tableManager';

const rider = tableManager(RiderBean, 'RiderModel', 'Rider');

const loadRider = rider.loadFirst('loadRider', (record) => {
  App.rider = record;
});

/** The rider profile's single-row table, mirrored in `App.rider`. */
export const RiderModel = {
  loadRider,
  saveRider: rider.save({ singleRow: { reload: loadRider } }),
  resetRider: rider.reset(() => {
    App.rider = null;
  }),
};
