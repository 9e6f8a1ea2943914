import { App } from '@/app/App';
import type { ScreenContext } from '@/app/ScreenContext';
import { Api } from '@/config/Api';
import { RequestController } from '@/controllers/RequestController';
import type { ServiceRequest } from '@/models/ServiceRequest';
import { ServiceRequestModel } from '@/models/ServiceRequestModel';
import { getValue } from '@/utils/helper/replies';
import { ScreenState } from '@/views/ScreenState';

import { requestTiles, type RequestTiles } from './requestTiles';

/** One past or current trip in full: route picture, the other party, payment or receipt, help topics. */
export class RequestViewState extends ScreenState {
  /** The route picture's server path; empty until it is known. */
  mapPath = '';
  private opening: ReturnType<typeof setTimeout> | null = null;

  constructor(
    context: ScreenContext,
    public request: ServiceRequest,
  ) {
    super(context);
  }

  override initState(): void {
    super.initState();
    this.opening = setTimeout(() => void this.initServiceRequest(), 0);
  }

  override dispose(): void {
    if (this.opening !== null) clearTimeout(this.opening);
    super.dispose();
  }

  /** The route picture's address; empty until it is known. */
  get mapUrl(): string {
    return this.mapPath === '' ? '' : Api.fileUrl(this.mapPath);
  }

  get tiles(): RequestTiles {
    return requestTiles(this.request, App.account);
  }

  get title(): string {
    return `Trip #${getValue(this.request.id)} - ${getValue(this.request.destinationAddress)}`;
  }

  /** The route picture: the trip's own path, else the one the server names. */
  async initServiceRequest(): Promise<void> {
    this.opening = null;
    let path = getValue(this.request.map);
    if (path === '') {
      const reply = await new RequestController().map(this.context, getValue(this.request.id));
      if (!this.mounted) return;
      if (reply.error) {
        this.context.snack(reply.message ?? '');
        return;
      }
      path = getValue(reply.message);
    }
    if (path !== '') this.setState(() => (this.mapPath = path));
  }

  /** Rates the trip, then shows it as the server now has it; a trip the reload misses stays shown. */
  async rateTrip(): Promise<void> {
    if (!this.tiles.rating.tappable) return;
    await this.context.navigator.push('RequestRatingView', { request: this.request });
    if (!this.mounted) return;
    await new RequestController().requests(this.context, getValue(this.request.status).toLowerCase());
    const id = getValue(this.request.id);
    const reloaded = await ServiceRequestModel.loadServiceRequestById(id);
    if (!this.mounted || reloaded.id !== id) return;
    this.setState(() => (this.request = reloaded));
  }

  pay(): void {
    const link = this.tiles.paymentLink;
    if (link) void this.context.navigator.push(link.screen, { serviceRequest: this.request });
  }

  receipt(): void {
    void this.context.navigator.push('ReceiptView', { request: this.request });
  }

  complaint(title: string): void {
    void this.context.navigator.push('NewComplaintView', { request: this.request, title });
  }
}
