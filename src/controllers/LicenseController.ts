import type { ScreenContext } from '@/app/ScreenContext';
import { Api } from '@/config/Api';
import { licenseRows } from '@/controllers/accountData';
import { callApi, type Fields, type RequestForm } from '@/controllers/ApiClient';
import { signedInFields } from '@/controllers/credentials';
import { listOf } from '@/controllers/replyShapes';
import { LicenseModel } from '@/models/LicenseModel';
import type { Result } from '@/models/Result';
import { unlessSignedOut } from '@/models/signOutHooks';
import type { LocalFile } from '@/platform/files/types';

type File = LocalFile | null | undefined;

/** The licence form's texts, as typed; dates "MM/dd/yyyy". */
export interface LicenseValues {
  number: string;
  licenseClass: string;
  issue: string;
  expiry: string;
}

function valueFields(values: LicenseValues): Fields {
  return [
    ['number', values.number],
    ['class', values.licenseClass],
    ['issue', values.issue],
    ['expiry', values.expiry],
  ];
}

/**
 * The driver's licences under /license/. Every reply carries the whole list,
 * which replaces the licence table. Keeps nothing between calls.
 */
export class LicenseController {
  /** Converts every licence first, then replaces the table in one go; a bad reply keeps the old rows. */
  static async saveLicenses(result: Result): Promise<void> {
    const rows = licenseRows(listOf('The licence list', result.data));
    if (!(await LicenseModel.replaceLicenses(rows))) throw new Error('The licences could not be stored');
  }

  saveLicenses(result: Result): Promise<void> {
    return LicenseController.saveLicenses(result);
  }

  load(context: ScreenContext): Promise<Result> {
    return this.call(context, 'licenses', () => Api.licenseLoad, [], 'form');
  }

  add(context: ScreenContext, values: LicenseValues, image: File): Promise<Result> {
    return this.call(context, 'add', () => Api.licenseAdd, valueFields(values), 'multipart', image);
  }

  edit(context: ScreenContext, id: string, values: LicenseValues, image: File): Promise<Result> {
    return this.call(context, 'edit', () => Api.licenseEdit, [['id', id], ...valueFields(values)], 'multipart', image);
  }

  delete(context: ScreenContext, id: string): Promise<Result> {
    return this.call(context, 'delete', () => Api.licenseDelete, [['id', id]], 'form');
  }

  /** The picture goes as an untyped "image" part, only when given. */
  private call(
    context: ScreenContext,
    op: string,
    url: () => string,
    fields: Fields,
    form: RequestForm,
    image: File = null,
  ): Promise<Result> {
    return callApi({
      name: `LicenseController.${op}`,
      url,
      form,
      fields: () => [...signedInFields(), ...fields],
      files: [['image', image]],
      logoutCheck: context,
      onSuccess: unlessSignedOut(LicenseController.saveLicenses),
    });
  }
}
