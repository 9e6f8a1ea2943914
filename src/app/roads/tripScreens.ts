// The signed-in shell, booking, the trip and what it opens.
export { AppLayoutView } from '@/views/layouts/AppLayoutView';
export { InAppWebView } from '@/views/common/InAppWebView';
export { ConfirmPaymentView } from '@/views/payment/ConfirmPaymentView';
export { MakePaymentView } from '@/views/payment/MakePaymentView';
export { CommissionView } from '@/views/commission/CommissionView';
export { RequestRatingView } from '@/views/completion/RequestRatingView';
export { CompleteRequestView } from '@/views/completion/CompleteRequestView';
export { PlacePickerView } from '@/views/places/PlacePickerView';
export { SearchRideView } from '@/views/booking/SearchRideView';
export { PaymentOptionsView } from '@/views/booking/PaymentOptionsView';
export { PromotionView } from '@/views/promotions/PromotionView';
export { PromotionsView } from '@/views/promotions/PromotionsView';
export { TripsView } from '@/views/trips/TripsView';
export { RequestChatView } from '@/views/chat/RequestChatView';
export { RequestView } from '@/views/trips/RequestView';
export { ReceiptView } from '@/views/trips/ReceiptView';
