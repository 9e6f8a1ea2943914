import { App } from '@/app/App';
import type { ScreenContext } from '@/app/ScreenContext';
import { Api } from '@/config/Api';
import { callApi, type Fields, type RequestForm } from '@/controllers/ApiClient';
import { complaintRows, responseRows } from '@/controllers/complaintRows';
import { signedInFields } from '@/controllers/credentials';
import type { Complaint } from '@/models/Complaint';
import { ComplaintModel } from '@/models/ComplaintModel';
import { ComplaintResponseModel } from '@/models/ComplaintResponseModel';
import type { Result } from '@/models/Result';
import { unlessSignedOut } from '@/models/signOutHooks';
import type { LocalFile } from '@/platform/files/types';

async function stored(what: string, replaced: Promise<boolean>): Promise<void> {
  if (!(await replaced)) throw new Error(`The ${what} could not be stored`);
}

/**
 * The support tickets under /support/. Listing and filing answer the user's
 * whole ticket list, which replaces table "complaint"; a thread's replies
 * replace table "complaintHistory", the ticket itself first. Every item is
 * converted before anything is written, so a bad reply keeps the old rows,
 * and the caller gets the server's answer either way.
 */
export class ComplaintController {
  static saveComplaint(result: Result): Promise<void> {
    return stored('tickets', ComplaintModel.replaceComplaints(complaintRows(result.data)));
  }

  static saveComplaintResponses(result: Result, ticket: Complaint): Promise<void> {
    return stored('thread', ComplaintResponseModel.replaceComplaintResponses(responseRows(ticket, result.data)));
  }

  load(context: ScreenContext): Promise<Result> {
    return this.call(
      context,
      'load',
      () => Api.complaintLoad,
      () => [['user', App.account]],
      ComplaintController.saveComplaint,
    );
  }

  /** Files a ticket; `tripId` is empty for none and is sent either way. */
  create(
    context: ScreenContext,
    title: string,
    description: string,
    picture: LocalFile | null,
    tripId: string,
  ): Promise<Result> {
    return this.call(
      context,
      'create',
      () => Api.complaintCreate,
      () => [
        ['title', title],
        ['description', description],
        ['user', App.account],
        ['service_request_id', tripId],
      ],
      ComplaintController.saveComplaint,
      picture,
    );
  }

  loadResponses(context: ScreenContext, ticket: Complaint): Promise<Result> {
    return this.call(
      context,
      'responses',
      () => Api.complaintResponses,
      () => [['id', ticket.id ?? '']],
      (result) => ComplaintController.saveComplaintResponses(result, ticket),
    );
  }

  response(context: ScreenContext, ticket: Complaint, text: string, picture: LocalFile | null): Promise<Result> {
    return this.call(
      context,
      'response',
      () => Api.complaintResponse,
      () => [
        ['response', text],
        ['user', App.account],
        ['id', ticket.id ?? ''],
      ],
      (result) => ComplaintController.saveComplaintResponses(result, ticket),
      picture,
    );
  }

  private call(
    context: ScreenContext,
    operation: string,
    url: () => string,
    fields: () => Fields,
    onSuccess: (result: Result) => Promise<void>,
    picture?: LocalFile | null,
  ): Promise<Result> {
    const form: RequestForm = picture === undefined ? 'form' : 'multipart';
    return callApi({
      name: `ComplaintController.${operation}`,
      url,
      form,
      fields: () => [...signedInFields(), ...fields()],
      // No type of its own: the picture goes as "application/octet-stream".
      files: [['image', picture]],
      logoutCheck: context,
      // A reply after a sign-out belongs to the account that left.
      onSuccess: unlessSignedOut(onSuccess),
    });
  }
}
