import type { NotifyPermission, PageAlerts } from './pageAlertsTypes';

export type { NotifyPermission, PageAlerts } from './pageAlertsTypes';

// On phones the app is the page: no title to count in, no browser notifications.

export function notifyPermission(): NotifyPermission {
  return 'unsupported';
}

export async function askToNotify(): Promise<NotifyPermission> {
  return 'unsupported';
}

export function startPageAlerts(): PageAlerts {
  return { arrived: () => undefined, stop: () => undefined };
}
