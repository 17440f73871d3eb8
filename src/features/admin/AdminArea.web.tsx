import { AdminShell } from './AdminShell';

/**
 * The admin console. On the web its form sheets are the page's own (FormSheetModal.web.tsx), so it needs
 * neither the phones' gesture root nor their sheet host, and the web build carries neither library.
 */
export function AdminArea() {
  return <AdminShell />;
}
