import { getLastUpdatedText } from '@common/sharedUtils';

// The texts of the server settings and permission pages.

/** "Last updated: " and the time of the last successful download. */
export function lastUpdatedLine(time: number): string {
  return `Last updated: ${getLastUpdatedText(time)}`;
}

/** The count type letter as words; anything else (also nothing) is a basic count. */
export function countTypeText(countType: string | undefined): string {
  const first = (countType ?? '').charAt(0);
  if (first === 'A') return 'Additive';
  if (first === 'S') return 'Single';
  return 'Basic';
}

export function uomStatusText(status: string | undefined): string {
  const first = (status ?? '').charAt(0);
  if (first === 'A') return 'Active';
  if (first === 'P') return 'Pending';
  return 'None';
}
