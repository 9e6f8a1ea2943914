import { App } from '@/app/App';
import { AppStrings } from '@/res/AppStrings';

/** The filter labels the list offers, with the server status each asks for. */
export function tripFilters(): ReadonlyArray<readonly [string, string]> {
  const filters: Array<readonly [string, string]> = [
    [AppStrings.past, 'completed'],
    [AppStrings.upcoming, 'pending'],
    [AppStrings.cancelled, 'cancelled'],
  ];
  if (App.account === 'driver') filters.push([AppStrings.unanswered, 'unanswered']);
  return filters;
}

/** The server status for a label; an unknown label asks for the empty status. */
export function serverStatus(label: string): string {
  const all: ReadonlyArray<readonly [string, string]> = [...tripFilters(), [AppStrings.unanswered, 'unanswered']];
  return all.find(([name]) => name === label)?.[1] ?? '';
}
