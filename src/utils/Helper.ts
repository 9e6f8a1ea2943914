import * as account from '@/utils/helper/account';
import * as format from '@/utils/helper/format';
import * as log from '@/utils/helper/log';
import * as mapData from '@/utils/helper/mapData';
import * as messages from '@/utils/helper/messages';
import * as position from '@/utils/helper/position';
import * as prefs from '@/utils/helper/prefs';
import * as pricing from '@/utils/helper/pricing';
import * as pushRegistration from '@/utils/helper/pushRegistration';
import * as replies from '@/utils/helper/replies';
import * as routing from '@/utils/helper/routing';
import * as settingsReaders from '@/utils/helper/settingsReaders';
import * as session from '@/utils/helper/session';
import * as startup from '@/utils/helper/startup';
import * as status from '@/utils/helper/status';

/**
 * The shared operations under their own names. Each topic lives in its own
 * module under helper/; topic modules import each other directly, never this
 * file, so there are no import cycles.
 */
export const Helper = {
  ...replies,
  ...prefs,
  ...account,
  ...routing,
  ...messages,
  ...startup,
  ...format,
  ...status,
  ...settingsReaders,
  ...position,
  ...pushRegistration,
  ...session,
  ...pricing,
  ...mapData,
  /** A general line under the app's own log name. */
  log: (text: string): void => log.writeLog(log.GENERAL_LOG, text),
  logError: log.logError,
};
