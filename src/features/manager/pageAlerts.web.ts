import { startUnseenTitle } from '@/components/unseenTitle';
import { arrivalNotice } from './arrivalNotice';
import type { NotifyPermission, PageAlerts } from './pageAlertsTypes';

export type { NotifyPermission, PageAlerts } from './pageAlertsTypes';

const notifications = (): typeof Notification | null => (typeof Notification === 'undefined' ? null : Notification);

export function notifyPermission(): NotifyPermission {
  return notifications()?.permission ?? 'unsupported';
}

export async function askToNotify(): Promise<NotifyPermission> {
  const api = notifications();
  if (api === null) return 'unsupported';
  try {
    return await api.requestPermission();
  } catch {
    return api.permission;
  }
}

/**
 * While the tab is hidden, its title counts the jobs that arrived unseen ("(3) OSTREL · Live board") and,
 * where the manager allowed it, a system notification names them; clicking it brings the tab forward.
 * Showing the tab again clears the count; stopping (sign-out, leaving the board) puts the title back.
 */
export function startPageAlerts(): PageAlerts {
  const raised = new Set<Notification>();
  const closeAll = () => {
    for (const notification of raised) notification.close();
    raised.clear();
  };
  const title = startUnseenTitle(closeAll);

  return {
    arrived(bookings) {
      if (document.visibilityState !== 'hidden' || bookings.length === 0) return;
      title.add(bookings.length);
      const api = notifications();
      if (api?.permission !== 'granted') return;
      const notice = arrivalNotice(bookings);
      try {
        // One at a time: the tag replaces an earlier notice of the board rather than stacking them.
        const notification = new api(notice.title, { body: notice.body, tag: 'ostrel-new-jobs' });
        notification.onclick = () => {
          window.focus();
          notification.close();
        };
        notification.onclose = () => raised.delete(notification);
        raised.add(notification);
      } catch {
        // Some browsers raise notifications only from a service worker; the title still counts.
      }
    },
    stop() {
      title.stop();
      closeAll();
    },
  };
}
