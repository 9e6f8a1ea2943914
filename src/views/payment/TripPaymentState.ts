import type { ScreenContext } from '@/app/ScreenContext';
import { RequestController } from '@/controllers/RequestController';
import type { Result } from '@/models/Result';
import type { ServiceRequest } from '@/models/ServiceRequest';
import type { PushRelease } from '@/platform/push/types';
import { ServiceRequestModel } from '@/models/ServiceRequestModel';
import { replyMessage } from '@/views/auth/replyMessage';
import { listenForPayments, TRIP_PAYMENT_ACTIONS } from '@/views/payment/paymentPush';
import { isTripPaid } from '@/views/payment/tripPayment';
import { ScreenState } from '@/views/ScreenState';

/**
 * What the rider's payment and the driver's confirmation share: the trip as
 * the server last described it, its refresh, and the payment pushes, which
 * only make the screen ask the server again.
 */
export abstract class TripPaymentState extends ScreenState {
  loading = false;
  sheetOpen = false;
  private firstRefresh: ReturnType<typeof setTimeout> | null = null;
  private releasePush: PushRelease | null = null;

  constructor(
    context: ScreenContext,
    public serviceRequest: ServiceRequest,
    private readonly listenToOpened: boolean,
  ) {
    super(context);
  }

  override initState(): void {
    super.initState();
    this.releasePush = listenForPayments({
      actions: TRIP_PAYMENT_ACTIONS,
      opened: this.listenToOpened,
      alive: () => this.mounted,
      onAction: () => void this.initServiceRequest(),
    });
    this.firstRefresh = setTimeout(() => void this.initServiceRequest(), 0);
  }

  override dispose(): void {
    if (this.firstRefresh !== null) clearTimeout(this.firstRefresh);
    this.releasePush?.();
    this.releasePush = null;
    super.dispose();
  }

  /** Only the server's "1" counts as paid. */
  get paid(): boolean {
    return isTripPaid(this.serviceRequest);
  }

  closeSheet(): void {
    this.setState(() => {
      this.sheetOpen = false;
    });
  }

  get tripId(): string {
    return this.serviceRequest.id ?? '';
  }

  /** Fetches the trip again and shows it; a failure says why and keeps what is shown. */
  async initServiceRequest(): Promise<void> {
    await this.whileLoading(() => new RequestController().request(this.context, this.tripId), true);
  }

  /** Runs a trip call with the card busy; on success shows the trip as stored from the reply. */
  protected async whileLoading(
    call: () => Promise<Result>,
    reportFailure: boolean,
    onSuccess?: () => void,
  ): Promise<Result> {
    this.setState(() => {
      this.loading = true;
    });
    const result = await call();
    if (!result.error) {
      if (onSuccess && this.mounted) this.setState(onSuccess);
      await this.reread();
    } else if (reportFailure && this.mounted) this.context.snack(replyMessage(result));
    if (this.mounted) {
      this.setState(() => {
        this.loading = false;
      });
    }
    return result;
  }

  /** The trip as the last reply left it in the local table; a trip missing there keeps the one shown. */
  protected async reread(): Promise<void> {
    const stored = await ServiceRequestModel.loadServiceRequestById(this.tripId);
    if (stored.id === null || !this.mounted) return;
    this.setState(() => {
      this.serviceRequest = stored;
    });
  }
}
