import type { ScreenContext } from '@/app/ScreenContext';
import { RequestController } from '@/controllers/RequestController';
import type { ServiceRequest } from '@/models/ServiceRequest';
import { AppStrings } from '@/res/AppStrings';
import { writeLog } from '@/utils/helper/log';
import { getValue } from '@/utils/helper/replies';
import { ScreenState } from '@/views/ScreenState';

import { receiptFigures, receiptLines, type ReceiptFigures, type ReceiptLine } from './receiptLines';

/**
 * The fare breakdown of a finished trip, fetched each time the screen opens. A failed receipt
 * is this screen's own state: the trip record it shares with the details keeps its fare.
 */
export class ReceiptViewState extends ScreenState {
  loading = false;
  figures: ReceiptFigures | null = null;
  private opening: ReturnType<typeof setTimeout> | null = null;

  constructor(
    context: ScreenContext,
    readonly request: ServiceRequest,
  ) {
    super(context);
  }

  override initState(): void {
    super.initState();
    this.loading = true;
    this.opening = setTimeout(() => void this.initServiceRequest(), 0);
  }

  override dispose(): void {
    if (this.opening !== null) clearTimeout(this.opening);
    super.dispose();
  }

  /** No receipt to show: none came, or the trip was never charged. */
  get noReceipt(): boolean {
    return this.figures === null || getValue(this.request.charge) === '';
  }

  get lines(): ReceiptLine[] {
    return this.figures ? receiptLines(this.request, this.figures) : [];
  }

  async initServiceRequest(): Promise<void> {
    this.opening = null;
    this.setState(() => (this.loading = true));
    const reply = await new RequestController().receipt(this.context, getValue(this.request.id));
    if (!this.mounted) return;
    const figures = reply.error ? null : receiptFigures(reply.data);
    if (reply.error) this.context.snack(reply.message ?? '');
    else if (figures === null) writeLog('ReceiptViewState.initServiceRequest', 'The receipt is not an object');
    this.setState(() => {
      this.figures = figures;
      this.loading = false;
    });
  }

  /** A ticket about the fare of this trip. */
  review(): void {
    void this.context.navigator.push('NewComplaintView', {
      request: this.request,
      title: AppStrings.reviewMyFeesAndFares,
    });
  }

  close(): void {
    this.context.navigator.pop();
  }
}
