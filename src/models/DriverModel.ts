/*
 * Keeps the driver profile's table and App.driver in step: a save takes loadDriver as its reload,
 * and a reset sets the field to null.
 */
import { App } from '@/app/App';
import { DriverBean } from '@/models/Driver';
import { tableManager } from '@/models/table/tableManager';

const driver = tableManager(DriverBean, 'DriverModel', 'Driver');

const loadDriver = driver.loadFirst('loadDriver', (record) => {
  App.driver = record;
});

/** The driver profile's single-row table, mirrored in `App.driver`. */
export const DriverModel = {
  loadDriver,
  saveDriver: driver.save({ singleRow: { reload: loadDriver } }),
  resetDriver: driver.reset(() => {
    App.driver = null;
  }),
};
