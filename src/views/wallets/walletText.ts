import type { Wallet } from '@/models/Wallet';

/** A card shows only its last four digits; a mobile-money number shows as it is. */
export function walletNumberText(wallet: Pick<Wallet, 'channel' | 'number'>): string {
  const number = wallet.number ?? '';
  return wallet.channel === 'card' ? `**** ${number.slice(-4)}` : number;
}
