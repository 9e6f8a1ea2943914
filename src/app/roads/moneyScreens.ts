// The driver's money screens, the wallets and the prepaid card.
export { CommissionsView } from '@/views/commission/CommissionsView';
export { EarningsView } from '@/views/earnings/EarningsView';
export { BonusesView } from '@/views/bonuses/BonusesView';
export { WalletView } from '@/views/wallets/WalletView';
export { WalletsView } from '@/views/wallets/WalletsView';
export { TovendiCardView } from '@/views/wallets/TovendiCardView';
export { AddFundsView } from '@/views/wallets/AddFundsView';
export { WithdrawFundsView } from '@/views/wallets/WithdrawFundsView';
