import { AppInfoController } from '@/controllers/AppInfoController';
import type { AppInfo } from '@/models/AppInfo';
import { AppInfoModel } from '@/models/AppInfoModel';
import { isBlank } from '@/utils/helper/replies';

/**
 * The stored app settings; when they carry no support phone they are
 * downloaded first (`onDownload` runs before) and read again. A failed
 * download leaves what was stored.
 */
export async function settingsWithPhone(onDownload: () => void = () => undefined): Promise<AppInfo> {
  const stored = await AppInfoModel.loadAppInfo();
  if (!isBlank(stored.contactPhone)) return stored;
  onDownload();
  await AppInfoController.sync();
  return AppInfoModel.loadAppInfo();
}
