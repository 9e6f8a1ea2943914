import { App } from '@/app/App';
import { AppInfoBean } from '@/models/AppInfo';
import { tableManager } from '@/models/table/tableManager';

const appInfo = tableManager(AppInfoBean, 'AppInfoModel', 'AppInfo');

const loadAppInfo = appInfo.loadFirst('load', (record) => {
  App.appInfo = record;
});

/** The app settings' single-row table, mirrored in `App.appInfo`. */
export const AppInfoModel = {
  loadAppInfo,
  /** Replaces the row (SQLite gives it id 1), then reloads `App.appInfo`. */
  saveAppInfo: appInfo.save({ singleRow: { reload: loadAppInfo } }),
  /** Empties the table; `App.appInfo` keeps its record. */
  resetAppInfo: appInfo.reset(),
};
